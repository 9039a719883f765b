// Records shared between the services, the store and the screens.

/** One record of request fields: every value the server reads is text, a few carry lists. */
export type Row = Record<string, any>

/**
 * The trailing `string` widens the type to any text, so the compiler does not catch a misspelt
 * mode; the literals only list known values.
 */
export type ProcMode = 'PMINSERT' | 'PMUPDATE' | 'PMCANCEL' | 'PMDELETE' | 'PMREAD' | 'PMREADS' | string

/**
 * The four named fields are required; the index signature lets further ones through unchecked.
 */
export interface PhotoRecord {
  procmode: string
  photo_id: string
  photo: string
  imageurl: string
  [key: string]: any
}

export interface GoodsItem {
  good_nid: string
  good_type: string
  good_name: string
  good_num: string
  good_property: string
  good_describe1?: string
  good_describe2?: string
  good_describe4?: string
  person_id?: string
  wpczlx: 'xz' | 'bg' | 'zx' | string
  [key: string]: any
}

export type { RequestEnvelope, ResponseEnvelope } from './protocol'

/** A failure the request pipeline (code 1) or the offline database (code 3) hands to its caller. */
export interface ErrorObject {
  /**
   * Tells the source of the failure, and with it how to read `state`: for code 3 that is one of
   * the texts in `OfflineStoreFailure`.
   */
  code: number
  state: any
  type?: 'e' | 't' | string
}

export interface CommonRequestFields {
  imei: string
  app_bbh: string
  xtlb: string
  sqm: string
  userid: string
  username: string
  suser_kind: string
  slogin_id: string
  mjjh: string
  mapx?: string | number
  mapy?: string | number
}

/**
 * The rows held per dictionary type in the `other` module's cache.
 */
export interface DictEntry {
  udfcode: string
  phrase: string
  xmcode?: string
  temp2?: string
  temp3?: string
  [key: string]: any
}

/**
 * Every named field is optional because the store starts with an empty record and returns to one
 * on `user_clear`, so readers must expect undefined.
 */
export interface UserDetail {
  userid?: string
  username?: string
  orgname?: string
  org_id?: string
  suser_kind?: string
  suser_stype?: string
  suser_stype_ch?: string
  userrole_pcs?: string
  userrole_fj?: string
  dsbm?: string
  qu_id?: string
  xzjd_id?: string
  quxcun_id?: string
  quxcun_name?: string
  duty_area_id?: string
  duty_area_name?: string
  image?: string
  usergmsfhm?: string
  [key: string]: any
}

export interface AddressRecord {
  systemid: string
  all_full_addr: string
  quxcun?: string
  dzyslx?: string
  mlpsxdm?: string
  property?: string
  zxbz?: string
  org_id?: string
  org_name?: string
  sxzjd_id?: string
  sxzjd?: string
  quxcun_id?: string
  toponym_id?: string
  toponym?: string
  when_logged?: string
  duty_area_id?: string
  duty_area_name?: string
  qu?: string
  qu_id?: string
  mapx?: string
  mapy?: string
  x_gd?: string
  y_gd?: string
  [key: string]: any
}

/**
 * Unlike `AddressRecord`, this has no index signature and no optional field: a literal with a
 * missing or extra field is a type error.
 */
export interface AddrDetail {
  dzmc: string
  gajgjgdm: string
  gajgjgmc: string
  xzjddm: string
  xzjdmc: string
  sqjcwhdm: string
  sqjcwhmc: string
  dmdm: string
  dmmc: string
  djsj: string
  jwwgdm: string
  jwwgmc: string
  qu: string
  qu_id: string
}

/**
 * `quxcun` and `dztype` are fixed literals, so code that builds such a record must set exactly
 * these values.
 */
export interface OfflineAddressRecord {
  systemid: string
  all_full_addr: string
  quxcun: '临时地址'
  dztype: 'offline'
  uploaded: boolean
  create_userid: string
  createtime: string
  [key: string]: any
}

export interface IdCardRecord {
  xm: string
  xb: string
  mz: string
  cs: string
  zz: string
  sfz: string
  tx?: string
}

export interface VersionRecord {
  fileversion: string
  filecontent: string
  fileurl: string
  [key: string]: any
}

/**
 * All fields may be absent, and `cancelled` can be a number or a boolean, so test it for truth:
 * `=== true` would miss a 1.
 */
export interface QrScanResult {
  text?: string
  content?: string
  cancelled?: number | boolean
}

/**
 * A closed union, so unlike the types ending in `string` it rejects other values at compile time.
 */
export type WorkMode = 'online' | 'offline'

export type DictMode = 'normal' | 'search' | 'local' | 'multi'

export type ListStatus = 'init' | 'loading' | 'nodata' | 'error' | 'success'

/** The list state kept in the store by every list screen. */
export interface ListState<T = Row> {
  total_count: number
  current_page: number
  /**
   * Open to any text and not tied to `ListStatus`, so a misspelt status compiles.
   */
  current_status: 'init' | 'success' | 'error' | string
  results: T[]
  [key: string]: any
}

/**
 * In the four success shapes `data` differs: text for a write, a list for a read, untyped for a
 * delete, and key and value pairs for a scan.
 */
export interface OfflineStoreWrite {
  data: string
  item: any
  key: string
  storename: string
}
export interface OfflineStoreRead {
  data: any[]
  key: string
  storename: string
}
export interface OfflineStoreDelete {
  data: any
  key: string
  storename: string
}
export interface OfflineStoreScan {
  data: { key: string; val: any }[]
  values: any[]
  storename: string
}
/**
 * Fits `ErrorObject`, so callers can handle it like a request failure. `state` names the failed
 * operation (write, read, delete or query); `key` and `item` are optional, so check them before
 * use.
 */
export interface OfflineStoreFailure {
  code: 3
  state: '离线数据库存值失败' | '离线数据库取值失败' | '离线数据库删值失败' | '离线数据库查询失败'
  msg: string
  key?: string
  item?: any
  storename: string
}
