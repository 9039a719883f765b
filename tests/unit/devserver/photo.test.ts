// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

let server: { url: string; close(): Promise<void> }
beforeAll(async () => {
  server = await startStandalone()
})
afterAll(() => server.close())
beforeEach(() => reset())

/**
 * extra is spread beside datas at the top level of the envelope, which is where the photos (zps)
 * belong.
 */
const post = async (name: string, datas: Record<string, any>, extra: Record<string, any> = {}) =>
  (
    await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({ datas: [datas], ...extra }),
    })
  ).json()

describe('development server: photos', () => {
  // The last column names the field that holds the picture's path: image_list2 answers it in
  // photo, image_list in imageurl. An id without pictures gives a success with no rows.
  it.each([
    [
      'image_list2',
      { photo_type: 'mdjf', type: 'mdjf', nid: 'MDJF20220501001', id: 'MDJF20220501001' },
      3,
      'photo',
    ],
    ['image_list', { photo_type: '访查照片', nid: 'FC20220503001' }, 2, 'imageurl'],
    ['image_list', { photo_type: 'mdjf', nid: 'nothing' }, 0, 'imageurl'],
  ])('%s %j answers %i servable pictures', async (name, datas, n, field) => {
    const a = await post(name, datas)
    expect(a.sta[0].cod).toBe('0')
    expect(a.datas).toHaveLength(n)
    for (const r of a.datas) {
      // The field holds a path on this server, so the base url is put in front; fetching it proves
      // that the listed picture can really be loaded.
      const res = await fetch(server.url + r[field])
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })

  it('keeps the photos a save sends and answers them as history', async () => {
    // Not a real image, but it contains readable text that can be recognised when the stored bytes
    // are served again.
    const png =
      'data:image/png;base64,' + Buffer.from('\x89PNG fake picture bytes, long enough').toString('base64')
    // The first photo brings its content; the second has an empty photo and just a path to a
    // static picture. Both must be kept.
    const saved = await post(
      't_wt_feedback_save',
      { feekback_intro: '地图打不开' },
      {
        zps: [
          { procmode: 'PMINSERT', photo_id: 'a.jpg', photo: png, imageurl: 'file:///a.jpg' },
          { procmode: 'PMINSERT', photo_id: 'test.png', photo: '', imageurl: './static/img/test.png' },
        ],
      },
    )
    expect(saved.sta[0].cod).toBe('0')
    // The id of the new feedback record comes back in ext, and the photos are stored under it, so
    // it serves as nid in the lookup.
    const id = saved.ext[0].pk
    const hist = await post('image_list', { photo_type: '问题反馈', nid: id })
    expect(hist.datas).toHaveLength(2)
    const one = await fetch(server.url + hist.datas[0].imageurl)
    expect(Buffer.from(await one.arrayBuffer()).toString()).toContain('fake picture')
    // Without redirect 'manual', fetch would follow the redirect and the 302 could not be seen.
    // The leading dot of './static/img/test.png' is gone in the location.
    const two = await fetch(server.url + hist.datas[1].imageurl, { redirect: 'manual' })
    expect([two.status, two.headers.get('location')]).toEqual([302, '/static/img/test.png'])
  })

  // These names exist on any plain JavaScript object through its prototype, so a lookup by bare
  // property access would find something; the answer must be 404 all the same.
  it.each(['constructor', '__proto__', 'toString'])('serves no picture under the name %s', async (name) => {
    const res = await fetch(`${server.url}/kemoweb/photo/${name}`)
    expect(res.status).toBe(404)
  })

  // Known pictures are read by file name or by photo id and give '0'. A path leading out of the
  // upload folder and names inherited from the object prototype give '1'.
  it.each([
    ['p1.png', '0'],
    ['/upload/../../etc/passwd', '1'],
    ['ZP000201', '0'],
    ['constructor', '1'],
    ['__proto__', '1'],
  ])('the image reader reads %s: cod %s', async (path, cod) => {
    // path stands at the top level of the envelope, not inside the datas record.
    const res = await fetch(`${server.url}/ziltools/zil_image_reader.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({ datas: [{}], wps: [], zps: [], path }),
    })
    const a = await res.json()
    expect(a.sta[0].cod).toBe(cod)
    // Content is checked on success only; the pattern is anchored at the start, so base64 has to
    // be a complete data URI and not bare base64 text.
    if (cod === '0') expect(a.datas[0].base64).toMatch(/^data:image\/png;base64,iVBOR/)
  })
})
