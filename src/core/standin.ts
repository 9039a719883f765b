// Stand-in for a service that is not built yet: any operation logs its call and does nothing,
// so a screen that uses the service still renders.
export function standIn(service: string): Record<string, any> {
  return new Proxy(
    {},
    {
      get(_t, op) {
        if (typeof op !== 'string' || op === 'then') return undefined
        return (...args: unknown[]) => {
          console.warn(`[${service}] ${op} is not available yet`, args.length ? '' : '')
          return Promise.reject({ code: 1, state: '该功能尚未开放', type: 't' })
        }
      },
    },
  )
}
