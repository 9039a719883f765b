// A development server of its own for a test file, put back to its fixtures before each test, and
// a request as the app sends it.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startStandalone, reset } from '../../../devserver'
import { encodeBody } from '../../../devserver/protocol'

export function useDevServer() {
  let server: { url: string; close(): Promise<void> }
  beforeAll(async () => {
    server = await startStandalone()
  })
  afterAll(() => server.close())
  beforeEach(() => reset())

  return async function post(
    name: string,
    datas: Record<string, unknown>,
    pno = '1',
    more: Record<string, unknown> = {},
  ): Promise<any> {
    const r = await fetch(`${server.url}/kemoweb/jsp_2020/${name}.jsp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeBody({
        bus: [{ act: '', des: '' }],
        pages: [{ pno, psize: '15', tsize: '-1' }],
        datas: [datas],
        ...more,
      }),
    })
    return r.json()
  }
}
