/*
 * Exercises a request built with the ajax builder from the position stamp and photo conversion
 * through the post to the judging of the answer. Cases queue replies in a fake server that stands
 * in as the transport of the shared http client, send, and then read the result from the promise,
 * the recorded posts, the message spies and waitState. The bridge and tools modules are replaced
 * by spies, so a position, a converted photo or a message is under the control of the test. The
 * store is shared between cases, and the setup puts its work mode and user back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeServer, flush, ok, quietConsole } from './fakes'

/**
 * vi.mock factories are moved above the imports, so the spies they return have to be created
 * earlier still, which vi.hoisted does. With plain constants the factories would read them before
 * they are set.
 */
const hybrid = vi.hoisted(() => ({ get_position: vi.fn(), get_watermark_base64: vi.fn() }))
const tools = vi.hoisted(() => ({ e: vi.fn(), t: vi.fn(), valid_name: vi.fn(() => true) }))
vi.mock('../../../../src/bridge/hybrid', () => ({ default: hybrid }))
vi.mock('../../../../src/services/tools', () => ({ default: tools }))

import ajax from '../../../../src/services/ajax'
import { BASE_URL, http, watermarkText } from '../../../../src/services/ajax/pipeline'
import { waitState } from '../../../../src/services/ajax/preloader'
import { registry } from '../../../../src/core/registry'
import { commit, get } from '../../../../src/core/store/typed'
import { decodeBody } from '../../../../devserver/protocol'
import type { RequestName } from '../../../../src/core/catalogue'

/** A builder for a made-up name: these cases are about the pipeline, not the catalogue. */
const request = (name: string) => ajax.create(name as RequestName)

let srv: ReturnType<typeof fakeServer>

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. A photo stub from one case would
  // therefore still be there in the next, which is why photo cases install their own.
  vi.clearAllMocks()
  quietConsole()
  srv = fakeServer()
  // Replacing just the adapter leaves the client's own work in place, so the url, body and
  // time-out seen by the fake server are the ones a real post would have had.
  http.defaults.adapter = srv.adapter
  // The default fix arrives at once and has more decimals than the watermark prints, so a stamp
  // that was shortened by mistake would show up.
  hybrid.get_position.mockImplementation((ok: (a: number, b: number) => void) =>
    ok(119.30612345678, 26.0753123456),
  )
  // The offline cases leave the store in offline mode, and without this line the cases after them
  // would never reach the server.
  commit('workmode', 'online')
  commit('user_detail', { userid: 'u1', username: '张三', suser_kind: '3' })
})

/** How many times the user saw something, by kind. */
const shown = () => ({
  alerts: tools.e.mock.calls.map((c) => c[0]),
  toasts: tools.t.mock.calls.map((c) => c[0]),
})

// The text is encoded twice, first by URI escaping of the JSON and then by the form encoding, and
// the cases below look at each layer separately.
describe('the post', () => {
  it('sends jsondata URI-escaped and form-encoded to base + name + .jsp', async () => {
    srv.replies.push({ body: ok() })
    await ajax.create('house_save').set('text', '中 "{x}", a:b').mode({ locate: false }).send()
    const { url, body } = srv.seen[0]
    expect(url).toBe(BASE_URL + 'house_save.jsp')
    expect(BASE_URL.endsWith('/kemoweb/jsp_2020/')).toBe(true)
    // URLSearchParams undoes the form encoding alone, so the inner URI escaping is still visible
    // in what it returns.
    const escaped = new URLSearchParams(body).get('jsondata')!
    // The character 中 is the UTF-8 bytes E4 B8 AD, and the quote first becomes \" in the JSON and
    // then %5C%22. The comma and colon stay plain, as with encodeURI; encodeURIComponent would
    // turn them into %2C and %3A.
    expect(escaped).toContain('%E4%B8%AD%20%5C%22%7Bx%7D%5C%22,%20a:b')
    expect(escaped).toContain('%22datas%22:%5B%7B')
    // In the raw body the percent signs of the first layer are escaped again, so %E4 reads %25E4.
    expect(body).toContain('%25E4%25B8%25AD')
    expect(decodeBody(body).datas![0].text).toBe('中 "{x}", a:b')
  })

  it('a builder sent with net2 posts its envelope to that page instead', async () => {
    srv.replies.push({ body: ok([{ base64: 'QUJD' }]) })
    const answer = await ajax
      .create('')
      .net2('http://img.example', '/ziltools/zil_image_reader.jsp')
      .take({ datas: [{}], wps: [], zps: [], path: '/upload/a.jpg' } as any)
      .mode({})
      .send('')
    // The builder was created with an empty name, so this address comes wholly from the two
    // arguments of net2, without BASE_URL or the .jsp ending.
    expect(srv.seen[0].url).toBe('http://img.example/ziltools/zil_image_reader.jsp')
    // Given a whole envelope, take keeps extra keys such as path at the top level instead of
    // moving them into a row of datas.
    expect(decodeBody(srv.seen[0].body).path).toBe('/upload/a.jpg')
    expect(answer.datas![0].base64).toBe('QUJD')
  })

  // Without a call of time the builder's 30000 applies, and 60000 is passed on unchanged. A 0 does
  // not switch the limit off: the post goes out with 35000.
  it.each([
    ['default', undefined, 30000],
    ['60 s', 60000, 60000],
    ['0 falls back to the client', 0, 35000],
  ])('time-out %s', async (_n, t, expected) => {
    srv.replies.push({ body: ok() })
    const b = request('x').mode({})
    if (t !== undefined) b.time(t)
    await b.send()
    expect(srv.seen[0].timeout).toBe(expected)
  })
})

describe('the response rule', () => {
  // Columns are the reply, the outcome, the expected error and the kind of message. toEqual
  // overlooks undefined properties but not extra defined ones, so a row whose error lists no type
  // fails if the error carries one.
  it.each<[string, any, 'resolve' | 'reject', any, 'alert' | 'toast' | null]>([
    ['cod "0"', { body: ok([{ a: 1 }]) }, 'resolve', null, null],
    ['cod the number 0', { body: { sta: [{ cod: 0, des: '' }], datas: [] } }, 'resolve', null, null],
    [
      'cod "1"',
      { body: { sta: [{ cod: '1', des: '保存失败' }] } },
      'reject',
      { code: 1, state: '保存失败', type: 'e' },
      'alert',
    ],
    [
      'cod "1" without des',
      { body: { sta: [{ cod: '1' }] } },
      'reject',
      { code: 1, state: '服务器返回的数据无法识别，请稍后重试', type: 'e' },
      'alert',
    ],
    [
      'no sta',
      { body: { datas: [] } },
      'reject',
      { code: 1, state: '服务器返回的数据无法识别，请稍后重试' },
      'alert',
    ],
    [
      'empty sta',
      { body: { sta: [] } },
      'reject',
      { code: 1, state: '服务器返回的数据无法识别，请稍后重试' },
      'alert',
    ],
    // an error page sent with success is no answer of the service
    ['not JSON', { body: '<html>错误</html>' }, 'reject', { code: 1, state: '服务器无应答' }, 'alert'],
    ['HTTP 500', { body: 'oops', status: 500 }, 'reject', { code: 1, state: '请求超时', type: 'e' }, 'alert'],
    ['time-out', { timeout: true }, 'reject', { code: 1, state: '请求超时', type: 'e' }, 'alert'],
  ])('%s', async (_n, reply, outcome, error, display) => {
    srv.replies.push(reply)
    // The text passed to send makes the request visible, so the waitState check at the end proves
    // that the layer is taken down after success and failure alike.
    const p = request('x').mode({}).send('查询中')
    if (outcome === 'resolve') await expect(p).resolves.toEqual(reply.body)
    else await expect(p).rejects.toEqual(error)
    const s = shown()
    // Adding both kinds together catches a failure that is reported twice, once as an alert and
    // once as a toast.
    expect(s.alerts.length + s.toasts.length).toBe(display ? 1 : 0)
    if (display === 'alert') expect(s.alerts).toHaveLength(1)
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
  })

  // No text is given to send here, so this also shows that a silent request still reports its
  // failure.
  it('an answer without sta is shown as one short text, never as its JSON', async () => {
    srv.replies.push({ body: { datas: [] } })
    await expect(request('x').mode({}).send()).rejects.toBeTruthy()
    expect(shown().alerts).toEqual(['服务器返回的数据无法识别，请稍后重试'])
  })

  // Two texts divide the failures. A body that is empty, blank or HTML counts as no answer, while
  // one that parses as JSON but has no usable sta or des counts as unreadable. An sta object with
  // cod "0" is no success, because a list is required, and a des that is an object must not reach
  // the user as "[object Object]".
  it.each<[string, any, any]>([
    ['an empty body', { body: '' }, '服务器无应答'],
    ['a blank body', { body: '  \n' }, '服务器无应答'],
    [
      'cod "1" with an empty des',
      { body: { sta: [{ cod: '1', des: '' }] } },
      '服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'cod "1" with a des that is no text',
      { body: { sta: [{ cod: '1', des: { a: 1 } }] } },
      '服务器返回的数据无法识别，请稍后重试',
    ],
    ['cod the number 1', { body: { sta: [{ cod: 1, des: '无权限' }] } }, '无权限'],
    ['sta not a list', { body: { sta: { cod: '0' }, datas: [] } }, '服务器返回的数据无法识别，请稍后重试'],
    ['a JSON null', { body: 'null' }, '服务器返回的数据无法识别，请稍后重试'],
    [
      'an error page',
      { body: '<!DOCTYPE html><html><body><h1>500</h1>java.lang.NullPointerException</body></html>' },
      '服务器无应答',
    ],
  ])('%s fails with a readable alert', async (_n, reply, text) => {
    srv.replies.push(reply)
    await expect(request('x').mode({}).send('查询中')).rejects.toMatchObject({ code: 1 })
    expect(shown()).toEqual({ alerts: [text], toasts: [] })
  })

  it('a cancel rejects with the toast "取消了请求", once', async () => {
    // A hanging reply never settles by itself, so the cancel is what ends the request.
    srv.replies.push({ hang: true })
    const p = request('x').mode({}).send('保存中')
    // The request has to reach the adapter first, because before the post there is nothing to
    // cancel.
    await flush()
    expect(registry.cancelRequest()).toBe(true)
    await expect(p).rejects.toEqual({ code: 1, state: '取消了请求', type: 't' })
    expect(shown()).toEqual({ alerts: [], toasts: ['取消了请求'] })
    expect(waitState().layers).toBe(0)
    // The first cancel used up what there was to cancel, so a second one reports false and brings
    // no second toast.
    expect(ajax.cancel()).toBe(false)
  })
})

describe('visible and silent requests', () => {
  it('shows the layer and the indicator for a visible request only', async () => {
    // Holding the reply open lets the test look at the waiting state in the middle of the request.
    const d = deferred<{ body: unknown }>()
    srv.replies.push(() => d.promise)
    const p = request('x').mode({}).send('保存中')
    await flush()
    expect(waitState()).toEqual({ shown: true, text: '保存中', layers: 1 })
    const el = document.getElementById('never_at_field')!
    expect(el.style.position).toBe('absolute')
    expect(el.style.zIndex).toBe('20000')
    // The layer is fully transparent, so its presence can be told from the element and its styles
    // but not by eye; what the user can read is the indicator text.
    expect(el.style.opacity).toBe('0')
    d.resolve({ body: ok() })
    await p
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
  })

  it('a silent request shows nothing and cannot be cancelled', async () => {
    srv.replies.push({ hang: true })
    const p = request('x').mode({}).send()
    await flush()
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
    // A post is in flight at this moment, yet cancel answers false, since it reaches visible
    // requests and not silent ones.
    expect(ajax.cancel()).toBe(false)
    srv.replies.length = 0
    // let it end by its time-out
    void p.catch(() => undefined)
  })

  it('a silent request ending during a visible one leaves the layer, the indicator and the cancel', async () => {
    const visible = deferred<{ body: unknown }>()
    const silent = deferred<{ body: unknown }>()
    // Replies are taken in the order of the posts, and the flush after the first send makes sure
    // that the visible request gets the first one.
    srv.replies.push(
      () => visible.promise,
      () => silent.promise,
    )
    const a = request('save').mode({}).send('保存中')
    await flush()
    const b = request('list').mode({}).send()
    await flush()
    silent.resolve({ body: ok() })
    await b
    // The count is still 1 because a silent request neither adds a layer nor removes one. If its
    // end lowered the count, the screen would be freed while the save was still running.
    expect(waitState()).toEqual({ shown: true, text: '保存中', layers: 1 })
    // The silent request must not have replaced or cleared the cancel of the visible one, and the
    // rejection of a below shows that the right request was stopped.
    expect(ajax.cancel()).toBe(true)
    await expect(a).rejects.toEqual({ code: 1, state: '取消了请求', type: 't' })
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
  })

  it('two visible requests: the indicator stays until the last one ends', async () => {
    const first = deferred<{ body: unknown }>()
    const second = deferred<{ body: unknown }>()
    srv.replies.push(
      () => first.promise,
      () => second.promise,
    )
    const a = request('a').mode({}).send('一')
    const b = request('b').mode({}).send('二')
    await flush()
    // The newest text is on show and both requests are counted. When the second ends the count
    // goes from 2 to 1 and the first text comes back; when the first ends the count is 0 and the
    // indicator goes.
    expect(waitState()).toEqual({ shown: true, text: '二', layers: 2 })
    second.resolve({ body: ok() })
    await b
    expect(waitState()).toEqual({ shown: true, text: '一', layers: 1 })
    first.resolve({ body: ok() })
    await a
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
  })

  it('cancel is false while the visible request still waits for its position', async () => {
    let answer!: (x: number, y: number) => void
    // The success callback is kept instead of called, so the request stays in its position stage
    // until the test supplies a fix.
    hybrid.get_position.mockImplementation((ok: any) => (answer = ok))
    srv.replies.push({ body: ok() })
    const p = request('x').send('定位中')
    await flush()
    // The layer is already up while the position is being fetched, although nothing has been
    // posted yet and cancel therefore has nothing to stop.
    expect(waitState().layers).toBe(1)
    expect(ajax.cancel()).toBe(false)
    answer(119, 26)
    await p
    expect(ajax.cancel()).toBe(false)
  })
})

describe('position stamp', () => {
  it('writes mapx and mapy and moves the map centre', async () => {
    srv.replies.push({ body: ok() })
    const b = request('x')
    await b.send()
    // The record holds the fix with all its decimals; the shortening belongs to the watermark text
    // alone.
    expect(b.record).toMatchObject({ mapx: 119.30612345678, mapy: 26.0753123456 })
    expect(get('mapcenter')).toEqual([119.30612345678, 26.0753123456])
  })

  // The position stage comes before the post, so a failure there ends the request with the layer
  // removed and the server never contacted.
  it('a failed fix is one alert with the bridge reason and nothing is sent', async () => {
    hybrid.get_position.mockImplementation((_ok: any, bad: (r: string) => void) => bad('定位服务不可用'))
    await expect(request('x').send('保存中')).rejects.toEqual({
      code: 1,
      state: '定位服务不可用',
      type: 'e',
    })
    expect(shown()).toEqual({ alerts: ['定位服务不可用'], toasts: [] })
    expect(srv.seen).toHaveLength(0)
    expect(waitState().layers).toBe(0)
  })

  // Number(null) and Number('') are both 0, so a check by plain conversion would accept those rows
  // and stamp the point 0, 0. They have to be refused just like NaN.
  it.each<[string, unknown[], string]>([
    ['texts that are no numbers', ['abc', '26.07'], '获取当前坐标失败，请在下拉设置中打开【位置信息】'],
    ['NaN', [NaN, NaN], '获取当前坐标失败，请在下拉设置中打开【位置信息】'],
    ['null', [null, null], '获取当前坐标失败，请在下拉设置中打开【位置信息】'],
    ['an empty text', ['', ''], '获取当前坐标失败，请在下拉设置中打开【位置信息】'],
  ])('a fix of %s is refused with an alert and nothing is sent', async (_n, fix, text) => {
    hybrid.get_position.mockImplementation((ok: (...a: unknown[]) => void) => ok(...fix))
    // A known centre is set beforehand so that the last check can show that a refused fix leaves
    // the map where it was.
    commit('mapcenter', [119, 26])
    await expect(request('x').send('保存中')).rejects.toEqual({ code: 1, state: text, type: 'e' })
    expect(shown()).toEqual({ alerts: [text], toasts: [] })
    expect(srv.seen).toHaveLength(0)
    expect(get('mapcenter')).toEqual([119, 26])
  })

  // Numeric texts pass the check but are not converted: the record keeps the strings '119.3' and
  // '26.07'.
  it('a fix given as numeric texts is stamped as given', async () => {
    hybrid.get_position.mockImplementation((ok: (...a: unknown[]) => void) => ok('119.3', '26.07'))
    srv.replies.push({ body: ok() })
    const b = request('x')
    await b.send()
    expect(b.record).toMatchObject({ mapx: '119.3', mapy: '26.07' })
  })

  // The bridge may fail with undefined, an empty text or null, and in these cases the general
  // position text takes the place of the missing reason.
  it.each([undefined, '', null])('a failure without a reason (%s) is no blank alert', async (reason) => {
    hybrid.get_position.mockImplementation((_ok: any, bad: (r: unknown) => void) => bad(reason))
    await expect(request('x').send('保存中')).rejects.toMatchObject({ code: 1, type: 'e' })
    expect(shown().alerts).toEqual(['获取当前坐标失败，请在下拉设置中打开【位置信息】'])
  })

  it('an exception inside a stage is shown once and rejects with an error object', async () => {
    // Here the bridge throws instead of calling its failure callback. The pipeline has to turn
    // that into the usual error object, with the exception's message as its state, and still take
    // the layer down.
    hybrid.get_position.mockImplementation(() => {
      throw new Error('bridge broke')
    })
    await expect(request('x').send('保存中')).rejects.toEqual({
      code: 1,
      state: 'bridge broke',
      type: 'e',
    })
    expect(shown().alerts).toEqual(['bridge broke'])
    expect(waitState().layers).toBe(0)
  })
})

describe('photos', () => {
  // This is a function because the conversion writes its result into the photo field; a shared
  // list would carry one case's result into the next.
  const photos = () => [
    { procmode: 'PMINSERT', photo_id: 'a.jpg', photo: 'old-a', imageurl: '/p/a.jpg' },
    { procmode: 'PMINSERT', photo_id: 'b.jpg', photo: 'old-b', imageurl: '/p/b.jpg' },
  ]

  // Installs a converter that looks up its answer by file path and replies on a later timer tick,
  // as a callback from a device would. The returned list fills with the paths in the order they
  // were asked for.
  function conversions(results: Record<string, string>) {
    const pending: string[] = []
    hybrid.get_watermark_base64.mockImplementation((ok: (s: string) => void, _bad: any, opt: any) => {
      pending.push(opt.filePath)
      setTimeout(() => ok(results[opt.filePath]), 0)
    })
    return pending
  }

  // send ignores a result that is too short to be a picture and keeps the old photo, while upload
  // takes whatever comes, even an empty text. The rows place the limit of send somewhere from 20
  // to 30 characters.
  it.each<[string, 'send' | 'upload', string, string]>([
    ['send keeps a 20-character result', 'send', 'x'.repeat(20), 'keep'],
    ['send takes a 31-character result', 'send', 'y'.repeat(31), 'y'.repeat(31)],
    ['upload takes a 20-character result', 'upload', 'x'.repeat(20), 'x'.repeat(20)],
    ['upload takes an empty result', 'upload', '', ''],
  ])('%s', async (_n, road, result, expected) => {
    conversions({ '/p/a.jpg': result, '/p/b.jpg': result })
    srv.replies.push({ body: ok() })
    const b = request('x').take('zps', photos())
    await (road === 'send' ? b.send() : b.upload())
    const want = expected === 'keep' ? ['old-a', 'old-b'] : [expected, expected]
    expect(b.envelope.zps.map((p) => p.photo)).toEqual(want)
    // The posted body has to agree with the envelope, which proves that the conversions had
    // finished before the body was encoded.
    expect(decodeBody(srv.seen[0].body).zps!.map((p: any) => p.photo)).toEqual(want)
  })

  it('converts all photos at once with the watermark text', async () => {
    const pending = conversions({})
    // This replaces the converter with one that never answers and keeps the options instead.
    hybrid.get_watermark_base64.mockImplementation((_ok: any, _bad: any, opt: any) => pending.push(opt))
    const p = request('x').take('zps', photos()).send()
    await flush()
    await flush()
    // No conversion has answered, yet both have been asked for. If they ran one after the other,
    // the list would hold a single entry.
    expect(pending).toHaveLength(2)
    const text = (pending[0] as any).text as string
    // 119.30612345678 cut to 10 characters is 119.306123, and 26.0753123456 cut to 9 is 26.075312.
    expect(text.startsWith('张三 119.306123 26.075312 ')).toBe(true)
    expect((pending[0] as any).filePath).toBe('/p/a.jpg')
    void p.catch(() => undefined)
  })

  it('a failed conversion is the alert "获取照片失败"', async () => {
    // The bridge's own reason is dropped here in favour of a fixed text, unlike a position
    // failure, which passes its reason on. Both photos fail, but one alert is shown.
    hybrid.get_watermark_base64.mockImplementation((_ok: any, bad: (e: string) => void) => bad('no file'))
    await expect(request('x').take('zps', photos()).send('保存中')).rejects.toEqual({
      code: 1,
      state: '获取照片失败',
      type: 'e',
    })
    expect(shown().alerts).toEqual(['获取照片失败'])
    expect(srv.seen).toHaveLength(0)
  })

  it('watermark text: name, 10 and 9 characters of the position, local time', () => {
    const now = new Date(2026, 0, 2, 3, 4, 5)
    // The position is cut, not rounded: 119.123456789 gives 119.123456, where rounding would give
    // 119.123457. The time is compared through toLocaleString so that the case holds in any locale
    // and time zone.
    expect(watermarkText({ username: '李四', mapx: 119.123456789, mapy: 26.123456789 }, now)).toBe(
      `李四 119.123456 26.123456 ${now.toLocaleString()}`,
    )
  })
})

describe('offline work mode', () => {
  it('hands the request to the offline branch: indicator gone, no photo conversion, the toast once', async () => {
    commit('workmode', 'offline')
    // a name the offline branch has no answer for
    const b = ajax
      .create('version_update')
      .take('zps', [{ procmode: 'PMINSERT', photo_id: 'a', photo: '', imageurl: '/a' }])
    const p = b.send('保存中')
    await expect(p).rejects.toEqual({ code: 1, state: '离线模式下无法使用该功能', type: 't' })
    // The position is still fetched offline, so the offline branch takes over after that stage and
    // before the photos.
    expect(hybrid.get_position).toHaveBeenCalledTimes(1)
    expect(hybrid.get_watermark_base64).not.toHaveBeenCalled()
    expect(shown()).toEqual({ alerts: [], toasts: ['离线模式下无法使用该功能'] })
    expect(waitState()).toEqual({ shown: false, text: '', layers: 0 })
    expect(srv.seen).toHaveLength(0)
    expect(ajax.cancel()).toBe(false)
  })

  it('upload always goes to the server, with no position and no layer', async () => {
    commit('workmode', 'offline')
    srv.replies.push({ body: ok() })
    const b = ajax.create('house_save_virtual').set('mapx', 1).set('mapy', 2)
    const p = b.upload()
    // Read straight after the call and before any await, so a layer that was put up even briefly
    // at the start would be noticed.
    expect(waitState().layers).toBe(0)
    await p
    expect(hybrid.get_position).not.toHaveBeenCalled()
    // The position the caller set is posted as it stands, and userid, which the case never sets,
    // comes from the signed-in user.
    expect(decodeBody(srv.seen[0].body).datas![0]).toMatchObject({ mapx: 1, mapy: 2, userid: 'u1' })
  })
})

describe('logging', () => {
  it('masks password, newpwd and token in every logged text', async () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The token travels in the answer and the two passwords in the request, so both directions of
    // the log are covered.
    srv.replies.push({ body: ok([{ token: 'T-SECRET' }]) })
    await request('login_user').set('password', 'P-SECRET').set('newpwd', 'N-SECRET').mode({}).send('改')
    const all = JSON.stringify(logSpy.mock.calls)
    // These two markers prove that request and answer were really logged; without them the check
    // for secrets would also pass on an empty log.
    expect(all).toContain('-----请求串-----')
    expect(all).toContain('-----online模式返回串-----')
    expect(all).not.toMatch(/P-SECRET|N-SECRET|T-SECRET/)
  })
})

// trySend gives null where send would reject, so the caller needs no catch, and the failure has
// already been shown to the user by then.
describe('trySend', () => {
  it.each([
    ['a success', { body: ok([{ a: 1 }]) }, ok([{ a: 1 }]), 0],
    ['a refusal', { body: { sta: [{ cod: '1', des: '保存失败' }] } }, null, 1],
    ['a time-out', { timeout: true as const }, null, 1],
  ])('%s: the answer or null, the failure shown once', async (_w, reply, answer, alerts) => {
    srv.replies.push(reply)
    expect(await request('x').mode({}).trySend('保存中')).toEqual(answer)
    expect(shown().alerts).toHaveLength(alerts)
  })
})
