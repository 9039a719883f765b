// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDevServer } from './serve'

const post = useDevServer()

/**
 * The one key that ties the house, the persons and the address together, though each is uploaded
 * in a request of its own.
 */
const ID = 'AB12CD34EF56AB78CD90'
const scope = {
  userid: 'demo',
  org_id: '350104520000',
  qu_id: '350104',
  xzjd_id: '350104010',
  quxcun_id: '350104010001',
  duty_area_id: '35010452000001',
}
/**
 * A function, so that the list is asked for after the uploads of each test.
 */
const mine = () => post('dzsb_list_virtual', { ...scope, key_addr: '幸福里3号', pp: '0' })

describe('development server: an uploaded offline address', () => {
  it('becomes one unmatched temporary address of the officer, with the counts of its records', async () => {
    // The records arrive before their address, so the server has to hold them by systemid until
    // the address can count them.
    await post('house_save_virtual', { systemid: ID, userid: 'demo' })
    // ld1 is sent twice and must count once, so three uploads give a jnryzs of '2'.
    for (const person_id of ['ld1', 'ld2', 'ld1'])
      await post('syrk_jnry_save_virtual', { systemid: ID, person_id, userid: 'demo' })
    const addr = { systemid: ID, all_full_addr: '幸福里3号', de_type: 'temp', userid: 'demo' }
    expect((await post('dzsb_save_virtual', addr)).sta[0].cod).toBe('0')
    // Repeating the upload must not create a second row, as the length check below shows.
    await post('dzsb_save_virtual', addr)
    const { datas } = await mine()
    expect(datas).toHaveLength(1)
    expect(datas[0]).toMatchObject({
      systemid: ID,
      de_type: 'temp',
      pp: '0',
      all_full_addr_temp: '幸福里3号',
      fwzs: '1',
      jnryzs: '2',
      jwryzs: '0',
      org_id: '350104520000',
    })
  })

  it('a refused address stands nowhere', async () => {
    // Differs from the accepted upload in its de_type. The list must stay empty afterwards.
    await post('dzsb_save_virtual', {
      systemid: ID,
      all_full_addr: '幸福里3号',
      de_type: '申报地址',
      userid: 'demo',
    })
    expect((await mine()).datas).toEqual([])
  })
})
