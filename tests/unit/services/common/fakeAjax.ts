// A recording stand-in of `$ajax` for the shared flows: every request is kept with its road
// ("send" or "upload"), wait text, mode and envelope; answers come from a per-name responder.
import { vi } from 'vitest'

export interface Sent {
  name: string
  road: 'send' | 'upload'
  wait: string
  mode: Record<string, any>
  envelope: any
}

export type Responder = (s: Sent) => unknown | Promise<unknown>

export function fakeAjax() {
  const sent: Sent[] = []
  const responders: Record<string, Responder> = {}
  const okAnswer = (datas: unknown[] = []) => ({ sta: [{ cod: '0', des: '' }], datas })
  // Each `create` makes one record that its builder keeps for life. Sending the same builder twice
  // therefore pushes the same object twice, and the later road and wait text show in both entries.
  const create = vi.fn((name: string) => {
    const s: Sent = {
      name,
      road: 'send',
      wait: '',
      mode: { locate: true },
      envelope: {
        bus: [{ act: '', des: '' }],
        pages: [{}],
        datas: [{ procmode: 'PMINSERT' }],
        zps: [],
        wps: [],
      },
    }
    // The request is recorded before its responder runs, so a responder that throws still leaves
    // its request in `sent`. A name without a responder gets `okAnswer()`, code '0' with no datas.
    const run = async (road: 'send' | 'upload', wait = '') => {
      s.road = road
      s.wait = wait
      sent.push(s)
      const r = responders[name]
      return r ? await r(s) : okAnswer()
    }
    const b: any = {
      set: (k: string, v: unknown) => ((s.envelope.datas[0][k] = v), b),
      load: (rec: Record<string, unknown>) => (Object.assign(s.envelope.datas[0], rec), b),
      mode: (m: Record<string, any>) => ((s.mode = m), b),
      take: (part: any, value?: any) => {
        if (typeof part === 'string') s.envelope[part] = value
        else s.envelope = part
        return b
      },
      send: (wait?: string) => run('send', wait ?? ''),
      upload: () => run('upload'),
    }
    return b
  })
  // `net2` and `net3` share this one mock, so a call to either counts for both.
  const net3 = vi.fn()
  return { sent, responders, okAnswer, service: { create, net3, net2: net3, cancel: vi.fn(() => false) } }
}
