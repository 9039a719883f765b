// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EventEmitter } from 'node:events'
import { isLoopback, middleware, requestLog, reset } from '../../../devserver'

describe('development server control endpoints', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('a client at %s is loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected)
  })

  // Runs the middleware on hand-made request and response objects, because a real connection from
  // this machine could not claim an address such as 192.168.1.20.
  function call(path: string, remoteAddress: string): Promise<{ status: number; body: string }> {
    const req: any = Object.assign(new EventEmitter(), {
      url: path,
      method: 'POST',
      headers: {},
      socket: { remoteAddress },
    })
    return new Promise((resolve) => {
      const res: any = {
        statusCode: 200,
        setHeader: () => undefined,
        end: (body: string) => resolve({ status: res.statusCode, body }),
      }
      // If the middleware passes the request on, the promise still settles, with status 404.
      middleware(req, res, () => resolve({ status: 404, body: '' }))
      // The end of the body is signalled only after the middleware has returned, so a listener it
      // attaches during the call is already in place.
      setImmediate(() => req.emit('end'))
    })
  }

  it('refuses a client from the network and changes nothing', async () => {
    reset()
    // A planted entry makes a reset visible: the count stays 1 after the refusal and drops to 0
    // after the loopback call.
    requestLog.push({ name: 'echo', envelope: null, body: '', time: 0 })
    const r = await call('/__dev/reset', '192.168.1.20')
    expect(r.status).toBe(403)
    expect(requestLog).toHaveLength(1)
    const ok = await call('/__dev/reset', '127.0.0.1')
    expect(ok.status).toBe(200)
    expect(requestLog).toHaveLength(0)
  })
})
