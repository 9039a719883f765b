/*
 * Checks how the address of an embedded page is built from a key and the user's values, and which
 * window messages from that page are accepted. An address is a base from the settings, a path
 * chosen by key and an encoded query; its origin is then what a message has to match, together
 * with the frame window. The base settings are changed by the tests and restored after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../../../src/core/settings'
import { embedAddress, embedPage, originOf, readMessage } from '../../../../src/pages/common/embed_rules'

const values = { userid: 'demo', username: '林晓东', addid: 'A1', addr: '城门镇', org_id: '350104560000' }
/**
 * Five keys in fixed order, the texts percent-encoded as UTF-8. The row tests compare whole
 * addresses, so a changed order fails them.
 */
const QUERY =
  '?userid=demo&username=%E6%9E%97%E6%99%93%E4%B8%9C&addid=A1&addr=%E5%9F%8E%E9%97%A8%E9%95%87&org_id=350104560000'

/**
 * Taken once at load, before a test can change the shared settings.
 */
const saved = { base: settings.embed_base, base2: settings.embed_base2 }
afterEach(() => {
  settings.embed_base = saved.base
  settings.embed_base2 = saved.base2
})

describe('embedded page address', () => {
  it.each([
    ['xxdzf', 'https://a.example', '/dzgl/h5/xxdzf/edit.html'],
    ['xgdz', 'https://a.example', '/dzgl/h5/dz/edit.html'],
    ['jtgx', 'https://a.example', '/dzgl/h5/jtgx/index.html'],
    ['zfjl', 'https://a.example', '/dzgl/h5/xxdzf/list.html'],
    ['dzshqk', 'https://a.example', '/dzgl/h5/dz/list.html'],
    ['xzdz', 'https://b.example:8443', '/dzgl/h5/dz/add.html'],
  ])('"%s" opens its page on its server, the values in order', (key, base, path) => {
    // This base ends in a slash and the expected addresses have a single one there, so the join
    // has to drop it. In the table, `xzdz` alone uses the second base.
    settings.embed_base = 'https://a.example/'
    settings.embed_base2 = 'https://b.example:8443'
    expect(embedAddress(key, values)).toBe(base + path + QUERY)
  })

  it('an empty base is the app’s own origin', () => {
    settings.embed_base = ''
    expect(embedPage('jtgx')).toBe('/dzgl/h5/jtgx/index.html')
    // A bare path has no origin of its own, so it is resolved against the page address passed in;
    // the path and hash of that address fall away.
    expect(originOf(embedPage('jtgx'), 'http://127.0.0.1:5173/#/others')).toBe('http://127.0.0.1:5173')
  })

  // Undefined and null keep their key with an empty value, so the page finds the same five names
  // instead of the words "null" or "undefined".
  it.each([
    ['only search_orgid', { org_id: '350104570000' }, '&org_id=350104570000'],
    ['neither', { org_id: undefined }, '&org_id='],
    ['null values', { userid: null, addid: null }, '?userid=&username='],
  ])('missing values are empty texts: %s', (_, over, part) => {
    expect(embedAddress('jtgx', { ...values, ...over })).toContain(part)
  })

  it.each([
    ['金辉花园1号楼#2单元', '%E9%87%91%E8%BE%89%E8%8A%B1%E5%9B%AD1%E5%8F%B7%E6%A5%BC%232%E5%8D%95%E5%85%83'],
    ['A&B', 'A%26B'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['城门镇 胪雷村 5号', '%E5%9F%8E%E9%97%A8%E9%95%87%20%E8%83%AA%E9%9B%B7%E6%9D%91%205%E5%8F%B7'],
  ])('the address "%s" stays one value', (addr, encoded) => {
    const address = embedAddress('jtgx', { ...values, addr })
    expect(address).toContain(`&addr=${encoded}&org_id=`)
    // The second argument lets `URL` parse the address even when the base is empty and only a path
    // is left.
    const url = new URL(address, 'http://h/')
    // An unencoded # would move the rest of the address into the hash, and an unencoded & would
    // start a sixth key; the next checks cover that and the round trip.
    expect(url.hash).toBe('')
    expect([...url.searchParams.keys()]).toEqual(['userid', 'username', 'addid', 'addr', 'org_id'])
    expect(url.searchParams.get('addr')).toBe(addr)
  })

  // `constructor` exists on plain objects by inheritance, and a list holding one key turns into
  // that key when used as a property name. Neither may select a page.
  it.each(['', 'other', 'constructor', undefined, ['jtgx']])('the key %j loads nothing', (key) => {
    expect(embedAddress(key, values)).toBe('')
    expect(originOf(embedAddress(key, values))).toBe('')
  })
})

describe('window messages of the embedded page', () => {
  const frame = { name: 'frame' }
  const other = { name: 'other' }
  const ORIGIN = 'https://a.example'
  // Defaults apply to undefined only, so a null source really reaches the event, as the "no
  // source" row needs.
  const msg = (data: unknown, source: unknown = frame, origin = ORIGIN) => ({ data, source, origin })

  // An accepted message is rebuilt, not passed on: extra params of `takePhoto` are dropped and the
  // url of `base64` moves to the top level. That url must be a non-empty text.
  it.each([
    ['takePhoto', msg({ cmd: 'takePhoto' }), { cmd: 'takePhoto' }],
    ['takePhoto with params', msg({ cmd: 'takePhoto', params: 1 }), { cmd: 'takePhoto' }],
    ['base64', msg({ cmd: 'base64', params: { url: '/p.png' } }), { cmd: 'base64', url: '/p.png' }],
    ['another window', msg({ cmd: 'takePhoto' }, other), null],
    ['the app’s own window', msg({ cmd: 'takePhoto' }, window), null],
    ['no source', msg({ cmd: 'takePhoto' }, null), null],
    ['another origin', msg({ cmd: 'takePhoto' }, frame, 'https://evil.example'), null],
    ['another command', msg({ cmd: 'scan' }), null],
    ['data a text', msg('takePhoto'), null],
    ['data null', msg(null), null],
    ['data a list', msg([{ cmd: 'takePhoto' }]), null],
    ['base64 without params', msg({ cmd: 'base64' }), null],
    ['base64 with params a text', msg({ cmd: 'base64', params: '/p.png' }), null],
    ['base64 with an empty url', msg({ cmd: 'base64', params: { url: '' } }), null],
    ['base64 with a number url', msg({ cmd: 'base64', params: { url: 5 } }), null],
  ])('%s', (_, event, expected) => {
    expect(readMessage(event, frame, ORIGIN)).toEqual(expected)
  })

  it('no frame window or no page origin: nothing is answered', () => {
    expect(readMessage(msg({ cmd: 'takePhoto' }, undefined), undefined, ORIGIN)).toBeNull()
    // Both origins are empty and thus equal, yet the message is refused: an unknown page origin
    // matches nothing.
    expect(readMessage(msg({ cmd: 'takePhoto' }, frame, ''), frame, '')).toBeNull()
  })
})
