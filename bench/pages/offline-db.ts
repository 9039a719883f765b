// Page driven by bench/offline-db.bench.mjs: times the offline database on the browser's own
// IndexedDB. The seed module is loaded before timing, so the figures are the database's alone.
import * as odb from '../../src/offline/offline_db'
import '../../src/offline/seed'

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(odb.DB_NAME)
    req.onsuccess = () => resolve()
    req.onerror = () => reject(req.error)
  })
}

/** An envelope of about `kb` kilobytes, stored at one of ten addresses. */
function envelope(i: number, kb: number) {
  return {
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize: '15', tsize: '-1' }],
    datas: [
      {
        procmode: 'PMINSERT',
        systemid: 'ADDR' + (i % 10),
        house_id: 'fw' + String(i).padStart(20, '0'),
        offline_flag: 'true',
        remark: '备注'.repeat(kb * 170),
      },
    ],
    zps: [
      { procmode: 'PMINSERT', photo_id: 'p' + i + '.jpg', photo: '', imageurl: 'file:///p' + i + '.jpg' },
    ],
    wps: [],
  }
}

const api = {
  async reset() {
    await deleteDb()
  },
  /** The first open of an empty device: creates the stores and writes the whole seed. */
  async firstOpen() {
    const t0 = performance.now()
    await odb.get('dict', '是否')
    return performance.now() - t0
  },
  async fill(n: number, kb: number) {
    const writes: Promise<unknown>[] = []
    for (let i = 0; i < n; i++)
      writes.push(odb.put('house', 'H' + String(i).padStart(6, '0'), envelope(i, kb)))
    await Promise.all(writes)
    return new TextEncoder().encode(JSON.stringify(envelope(0, kb))).length
  },
  async find() {
    const t0 = performance.now()
    const found = await odb.find('house', 'systemid', 'ADDR3')
    return { ms: performance.now() - t0, found: found.length }
  },
}
;(window as any).bench = api
;(window as any).benchReady = true
