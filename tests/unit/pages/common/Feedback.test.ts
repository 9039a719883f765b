/*
 * Checks the feedback screen from the typed text to the request it sends: the limit of three
 * photos, the photos travelling in zps, and the dropped second submission while an answer is
 * pending. Both cases start from typed, which mounts the screen for a stored user and fills the
 * textarea; photos and submission then go in by direct calls on the component.
 */
import { describe, expect, it, vi } from 'vitest'
import hybrid from '../../../../src/bridge/hybrid'
import Feedback from '../../../../src/pages/common/Feedback.vue'
import { later, mountScreen, ok } from '../../kit/mountScreen'

const USER = { user: { user_detail: { userid: 'demo', username: '林晓东' } } }
const photo = (i: number) => ({
  procmode: 'PMINSERT',
  photo_id: `p${i}.jpg`,
  photo: '',
  imageurl: `file:///p${i}.jpg`,
})

async function typed(text: string, answers = {}) {
  const m = await mountScreen(Feedback, { store: USER, answers })
  await m.wrapper.find('textarea').setValue(text)
  return m
}

describe('Feedback', () => {
  it('more than 3 photos are refused before anything is sent', async () => {
    const { wrapper, sent, shown, settle } = await typed('拍照后无法上传')
    wrapper.vm.photo_taked([1, 2, 3, 4].map(photo))
    wrapper.vm.feedback()
    await settle()
    expect(shown.e).toHaveBeenCalledWith('照片上限3张！！')
    expect(sent).toHaveLength(0)
  })

  it('the photos go as zps; a second tap while sending sends nothing more', async () => {
    const answer = later()
    const { wrapper, sent, shown, nav, settle } = await typed('拍照后无法上传', {
      t_wt_feedback_save: answer.promise,
    })
    const BASE64 = 'data:image/jpeg;base64,' + 'A'.repeat(40)
    // Answers at once with a fixed picture. The fixture's photo field starts empty, so finding
    // this string in zps shows the conversion filled it before sending.
    vi.spyOn(hybrid, 'get_watermark_base64').mockImplementation(((done: (b: string) => void) =>
      done(BASE64)) as any)
    wrapper.vm.photo_taked([photo(1)])
    wrapper.vm.feedback()
    await settle()
    // The first answer is still pending here; it is resolved only after this call, so a single
    // entry in sent means the call was dropped.
    wrapper.vm.feedback()
    await settle()
    answer.resolve(ok())
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: 't_wt_feedback_save', wait: '提交反馈中' })
    expect(sent[0].fields).toEqual({ feekback_intro: '拍照后无法上传' })
    expect(sent[0].envelope.zps).toMatchObject([{ photo_id: 'p1.jpg', photo: BASE64 }])
    expect(sent[0].envelope.datas![0].mapx).toBe(119.3)
    expect(shown.s).toHaveBeenCalledWith('提交成功')
    expect(nav.back).toHaveBeenCalledTimes(1)
  })
})
