import { vi } from 'vitest'

/** Makes the n-th write into the store fail as a full disk would; answers the spy to restore. */
export function failNthPut(storename: string, n: number) {
  const put = IDBObjectStore.prototype.put
  let writes = 0
  const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args: [any, any?]
  ) {
    if (this.name === storename && ++writes === n) throw new DOMException('磁盘已满', 'QuotaExceededError')
    return put.apply(this, args)
  })
  return Object.assign(spy, { writes: () => writes })
}
