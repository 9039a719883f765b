// The stand-in of the offline store for the dictionary tests: the stored dictionaries as a map of
// type to envelope, and the residents the offline branch answers with.
import { vi } from 'vitest'

/** The offline store's dictionary store, as a map of type to envelope. */
export const stored = new Map<string, any>()
export const db = {
  find_dict: vi.fn(async (type: string) => stored.get(type)),
  save_dict: vi.fn(async (env: any, type: string) => {
    stored.set(type, env)
    return { data: type, item: env, key: type, storename: 'dict' }
  }),
  /** The residents the offline branch answers a resident lookup with. */
  find_person_list: vi.fn(async (): Promise<any[]> => []),
}

export function resetFakes(): void {
  stored.clear()
  db.find_dict.mockImplementation(async (type: string) => stored.get(type))
  db.save_dict.mockImplementation(async (env: any, type: string) => {
    stored.set(type, env)
    return { data: type, item: env, key: type, storename: 'dict' }
  })
  db.find_person_list.mockReset().mockResolvedValue([])
  db.find_dict.mockClear()
  db.save_dict.mockClear()
}

export const entries = (...phrases: string[]) =>
  phrases.map((p, i) => ({ udfcode: String(i + 1), phrase: p }))
