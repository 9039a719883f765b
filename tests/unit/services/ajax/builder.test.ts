import { beforeEach, describe, expect, it, vi } from 'vitest'
import { standInServer, type Messages, type SentRequest } from '../../kit/server'
import ajax from '../../../../src/services/ajax'
import { requiredFailure, namesPass } from '../../../../src/services/ajax/pipeline'
import { commit } from '../../../../src/core/store/typed'
import tools from '../../../../src/services/tools'
import hybrid from '../../../../src/bridge/hybrid'
import type { RequestName } from '../../../../src/core/catalogue'

/** A builder for a made-up name: these cases are about the pipeline, not the catalogue. */
const request = (name: string) => ajax.create(name as RequestName)

let sent: SentRequest[]
let shown: Messages

beforeEach(() => {
  // Clears recorded calls, because the bridge mock is shared and a later case asserts that no
  // position was asked at all.
  vi.clearAllMocks()
  // every request answered by an empty success, the position fix at 119.1, 26.2
  ;({ sent, shown } = standInServer({ server: false, position: [119.1, 26.2] }))
  // Replaces the real name check with a fixed rule: white space, Latin letters, digits or a
  // full-width comma make a name fail.
  vi.spyOn(tools, 'valid_name').mockImplementation((s: unknown) => !/[\sA-Za-z0-9，]/.test(String(s)))
  commit('workmode', 'online')
  commit('user_detail', { userid: 'u1', username: '张三', suser_kind: '3' })
  commit('user_basic', { loginname: 'zs' })
})

const sentEnvelope = (i = 0) => sent[i].envelope

describe('request builder', () => {
  it('a fresh envelope has its members in order with the defaults', () => {
    const b = ajax.create('house_list')
    // Compared as text because an object comparison would ignore the order of the members.
    expect(JSON.stringify(b.envelope)).toBe(
      '{"bus":[{"act":"","des":""}],"pages":[{"pno":"1","psize":"15","tsize":"-1"}],' +
        '"datas":[{"procmode":"PMINSERT"}],"zps":[],"wps":[]}',
    )
    expect(b.timeout).toBe(30000)
    expect(b.modes).toEqual({ locate: true })
  })

  it('chains every step and later steps overwrite earlier ones', () => {
    const photos = [{ procmode: 'PMINSERT', photo_id: 'a.jpg', photo: '', imageurl: '/x/a.jpg' }]
    const b = ajax
      .create('house_save')
      .set('a', '1')
      .load({ a: '2', b: 'x' })
      .set('b', 'y')
      .take('zps', photos)
      .take('wps', [{ good_nid: 'g' }])
      .page(3)
      .size(999)
      .time(60000)
      .null({ a: 'A' })
      .null({ b: 'B' })
      .valid({ xm: 'name' })
      .mode({ locate: false })
    // Field a goes from "1" to "2" through the load, and b from "x" to "y" through the later set;
    // procmode from the fresh envelope survives both.
    expect(b.record).toEqual({ procmode: 'PMINSERT', a: '2', b: 'y' })
    // Checks identity: the builder keeps the caller's array and does not copy it.
    expect(b.envelope.zps).toBe(photos)
    expect(b.envelope.wps).toEqual([{ good_nid: 'g' }])
    // Page and size stay numbers as given, while the untouched total keeps its default text.
    expect(b.envelope.pages[0]).toEqual({ pno: 3, psize: 999, tsize: '-1' })
    expect(b.timeout).toBe(60000)
    // A second call replaces the whole map, so the rule for a is gone and only b is still
    // required.
    expect(b.required).toEqual({ b: 'B' })
    expect(b.checks).toEqual({ xm: 'name' })
    expect(b.modes).toEqual({ locate: false })
  })

  it('load of a form id reads it as a submission would', () => {
    // The disabled input and the unchecked box are left out, the hidden input counts, and the
    // checked radio gives "2". Of two inputs with the same name the later one wins.
    document.body.innerHTML = `<form id="form">
      <input name="xm" value="李四"><input name="off" value="x" disabled>
      <input type="hidden" name="id" value="7">
      <input type="radio" name="xb" value="1"><input type="radio" name="xb" value="2" checked>
      <input type="checkbox" name="c" value="k">
      <input name="xm" value="王五"></form>`
    const b = request('x').load('form')
    expect(b.record).toEqual({ procmode: 'PMINSERT', xm: '王五', id: '7', xb: '2' })
  })

  it.each([[42], [null], [undefined], [[1, 2]], [true]])('load of %j throws and sends nothing', (v) => {
    expect(() => request('x').load(v)).toThrow('不是可以处理的类型')
    expect(sent).toHaveLength(0)
  })

  it('take of a whole envelope uses it in place', async () => {
    const env = {
      bus: [{ act: '', des: '' }],
      pages: [{ pno: '1', psize: '15', tsize: '-1' }],
      datas: [{ systemid: 's1', userid: 'old' }],
      zps: [],
      wps: [],
    }
    await ajax.create('house_save_virtual').take(env).upload()
    // The caller's own object has changed from "old" to "u1", so whoever passes a whole envelope
    // must expect it to be written to.
    expect(env.datas[0].userid).toBe('u1')
    expect(sentEnvelope().datas![0]).toMatchObject({ systemid: 's1', userid: 'u1' })
  })

  it('common fields go over the caller values; fields without a value are left out', async () => {
    // This user has no username. The caller's "mine" does not come through either, so a common
    // field without a value still displaces what the caller set. Mode {} turns positioning off,
    // hence no coordinates in the record.
    commit('user_detail', { userid: 'u9' })
    await request('x').set('userid', 'mine').set('username', 'mine').set('keep', undefined).mode({}).send()
    const rec = sentEnvelope().datas![0]
    expect(rec).toEqual({
      procmode: 'PMINSERT',
      userid: 'u9',
      mjjh: 'u9',
      imei: '',
      app_bbh: '202205101130',
      xtlb: '10',
      sqm: '123',
      slogin_id: 'zs',
    })
  })

  // With positioning on, the fix replaces the caller's coordinates; with it off they are sent as
  // they were set.
  it.each([
    [true, 119.1, 26.2],
    [false, 'mine-x', 'mine-y'],
  ])('the caller mapx with positioning %s', async (locate, x, y) => {
    await request('x').set('mapx', 'mine-x').set('mapy', 'mine-y').mode({ locate }).send()
    expect(sentEnvelope().datas![0]).toMatchObject({ mapx: x, mapy: y })
  })
})

describe('required-field and name checks', () => {
  it.each<[string, Record<string, unknown>, Record<string, string>, string | null]>([
    ['all present', { xm: '张三', zjhm: '1' }, { xm: '姓名', zjhm: '证件号码' }, null],
    ['missing field', { xm: '张三' }, { xm: '姓名', zjhm: '证件号码' }, '证件号码不能为空'],
    ['empty text', { xm: '' }, { xm: '姓名' }, '姓名不能为空'],
    ['placeholder text', { xm: '请输入' }, { xm: '姓名' }, '姓名不能为空'],
    ['blanks only', { xm: ' \u3000 ' }, { xm: '姓名' }, '姓名不能为空'],
    ['a tab and a line break', { xm: '\t\n' }, { xm: '姓名' }, '姓名不能为空'],
    ['text between blanks passes', { xm: ' 张三 ' }, { xm: '姓名' }, null],
    ['the number 0', { n: 0 }, { n: '数量' }, '数量不能为空'],
    ['false', { n: false }, { n: '数量' }, '数量不能为空'],
    ['"0" as text passes', { n: '0' }, { n: '数量' }, null],
    ['first failing in map order', {}, { b: '乙', a: '甲' }, '乙不能为空'],
    ['form error wins over an empty field', {}, { error: '起止时间有误', xm: '姓名' }, '起止时间有误'],
    ['empty form error is no rule', { xm: '张三' }, { error: '', xm: '姓名' }, null],
    ['a common field can be required', { userid: 'u1' }, { userid: '用户' }, null],
  ])('%s', (_n, record, map, expected) => {
    expect(requiredFailure(record, map)).toBe(expected)
  })

  // An empty name passes here because presence is the business of the required map; only the rule
  // called "name" is applied.
  it.each<[string, Record<string, unknown>, Record<string, string>, boolean]>([
    ['empty name passes', { xm: '' }, { xm: 'name' }, true],
    ['Chinese name passes', { xm: '张三' }, { xm: 'name' }, true],
    ['blank fails', { xm: '张 三' }, { xm: 'name' }, false],
    ['digit fails', { xm: '张3' }, { xm: 'name' }, false],
    ['other rules are ignored', { xm: '张3' }, { xm: 'phone' }, true],
  ])('%s', (_n, record, map, pass) => {
    expect(namesPass(record, map)).toBe(pass)
  })

  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['required', { xm: '姓名' }, {}, '姓名不能为空'],
    ['name', {}, { xm: 'name' }, '请检查姓名中是否有空格数字或者特殊字符'],
  ])('a %s failure is one alert, asks no position and sends nothing', async (_n, req, chk) => {
    const b = request('x')
      .set('xm', _n === 'name' ? '张 三' : '')
      .null(req)
      .valid(chk)
    // The promise rejects even though the alert has already been shown, so a caller must handle
    // the rejection without alerting again.
    await expect(b.send('保存中')).rejects.toEqual({ code: 1, state: expect.any(String), type: 'e' })
    expect(shown.e).toHaveBeenCalledTimes(1)
    expect(shown.e.mock.calls[0][0]).toBe(
      _n === 'name' ? '请检查姓名中是否有空格数字或者特殊字符' : '姓名不能为空',
    )
    expect(hybrid.get_position).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })
})
