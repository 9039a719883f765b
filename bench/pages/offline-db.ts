// Page driven by bench/offline-db.bench.mjs: times the offline database on the browser's own
// IndexedDB. The seed module is loaded before timing, so the figures are the database's alone.
import * as odb from '../../src/offline/offline_db'
import db from '../../src/offline/db'

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(odb.DB_NAME)
    req.onsuccess = () => resolve()
    req.onerror = () => reject(req.error)
  })
}

/** An envelope of about `kb` kilobytes, stored at one of `addrs` addresses. */
function envelope(i: number, kb: number, addrs = 10) {
  return {
    bus: [{ act: '', des: '' }],
    pages: [{ pno: '1', psize: '15', tsize: '-1' }],
    datas: [
      {
        procmode: 'PMINSERT',
        systemid: 'ADDR' + (i % addrs),
        person_id: 'ld' + String(i).padStart(20, '0'),
        syrklb: '境内人员',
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
  /** Stores n persons over `addrs` addresses, in writes of 500. */
  async fill(n: number, kb: number, addrs = 10) {
    for (let i = 0; i < n; i += 500) {
      const ops = []
      for (let j = i; j < Math.min(n, i + 500); j++)
        ops.push({ key: 'H' + String(j).padStart(6, '0'), value: envelope(j, kb, addrs) })
      await odb.put_many('person', ops)
    }
    return new TextEncoder().encode(JSON.stringify(envelope(0, kb))).length
  },
  /** The person list of one address as a screen gets it: through `$db`, as the offline branch asks. */
  async list() {
    const t0 = performance.now()
    const rows = await db.find_person_list('syrk', { datas: [{ systemid: 'ADDR3' }] })
    return { ms: performance.now() - t0, found: rows.length }
  },
  /** The persons of one address, read from the store. */
  async find() {
    const t0 = performance.now()
    const found = await odb.find('person', 'systemid', 'ADDR3')
    return { ms: performance.now() - t0, found: found.length }
  },
}
;(window as any).bench = api
// the same chunk the database's open imports, so that import finds it loaded
void import('../../src/offline/seed').then(() => ((window as any).benchReady = true))
