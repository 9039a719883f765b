// The request catalogue: every request name the app sends to the application server, with the
// fields of its request record and the row type of its answer (`datas`). `$ajax.create` takes
// only these names, the offline branch and the development server answer only these names, and
// `send`, `rowsOf` and `firstRow` hand out these rows.
//
// Most request records are read from a form (`load('form')`) on top of the address summary, so
// they stay open beside the fields named here; answer rows list what the screens read, optional
// where an answer may leave a field out.
import type {
  AddressRecord,
  CommonRequestFields,
  DictEntry,
  GoodsItem,
  PhotoRecord,
  ProcMode,
  UserDetail,
  VersionRecord,
} from './types'

type Text = string
type Num = string | number

/** A shared record type without its open index: only the fields it names. */
type Closed<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

// ---- request records --------------------------------------------------------------------------

/** What every request record may carry: the operation, the common fields and the position. */
export interface BaseRecord extends Partial<CommonRequestFields> {
  procmode?: ProcMode
}

/** A record filled from a form or a stored row on top of the fields it names. */
export interface OpenRecord extends BaseRecord {
  [field: string]: unknown
}

/** The address a record belongs to, as the hub's address summary gives it. */
interface AtAddress extends OpenRecord {
  systemid?: Text
  all_full_addr?: Text
  org_id?: Text
}

/** A filter by the search scope (area, station, community, grid) and a keyword. */
interface ScopeRecord extends OpenRecord {
  qu_id?: Text
  xzjd_id?: Text
  quxcun_id?: Text
  duty_area_id?: Text
  org_id?: Text
  toponym_id?: Text
  key_addr?: Text
}

/** A decision of the review of a reported record. */
interface ReviewRecord extends OpenRecord {
  yw_type?: Text
  ywid?: Text
  infoid?: Text
  sh_state?: Text
  ywlsh?: Text
  czlx?: Text
}

// ---- answer rows ------------------------------------------------------------------------------

/**
 * A row as a tolerant reader takes it: only the fields of T, each of any value (read through
 * `asText` and the like), so a stored or hand-made record of the same fields passes too.
 */
export type Loose<T> = { [K in keyof T]?: unknown }

/** A save or a mark that answers no rows of its own. */
export type NoRow = Record<string, never>

/** An address row of an address list, with the figures some lists add. */
export interface AddressRow extends Closed<AddressRecord> {
  parent_id?: Text
  building_id?: Text
  building_name?: Text
  haozuo?: Text
  haozuo_no?: Text
  seat_name?: Text
  cell?: Text
  room?: Text
  isfw?: Text
  jkzk?: Text
  sfgz?: Text
  dzly?: Text
  dzzfbs?: Text
  fwzs?: Num
  jnryzs?: Num
  jwryzs?: Num
  whryzs?: Num
  dwzs?: Num
  cyryzs?: Num
  task_type?: Text
  task_content?: Text
  /** Nearby lists: the distance to the officer. */
  distance?: Num
}

/** An address of the declared (temporary) addresses. */
export interface TempAddressRow extends AddressRow {
  de_type?: Text
  pp?: Text
  all_full_addr_temp?: Text
  createtime?: Text
  create_userid?: Text
}

/**
 * An address as the address card and the address lists show it: a standard, temporary, offline or
 * task address, or a unit found nearby, with its verification age once merged in.
 */
export interface CardRow extends Partial<TempAddressRow> {
  dztype?: Text
  /** A unit found nearby (`dztype` "dw"): its name. */
  dwmc?: Text
  times?: Num
  hssj?: Text
  /** An offline address: stored on the phone, and whether it has been uploaded. */
  uploaded?: boolean
}

/** The verifications of an address: how often and when last. */
export interface VerifiedRow {
  systemid: Text
  times?: Num
  hssj?: Text
}

/** A place name of the address tree. */
export interface PlaceNameRow {
  toponym_id: Text
  toponym?: Text
  qu_id?: Text
}

/** A saved search scope. */
export interface SearchScopeRow {
  qu_id?: Text
  qu?: Text
  xzjd_id?: Text
  xzjd_name?: Text
  xzjd_orgid?: Text
  quxcun_id?: Text
  quxcun_name?: Text
  qxc_orgid?: Text
  duty_area_id?: Text
  duty_area_name?: Text
  org_id?: Text
  org_name?: Text
  toponym_id?: Text
  toponym?: Text
}

/** One entry of the address log. */
export interface AddressLogRow {
  log_nid?: Text
  systemid?: Text
  log_whtype?: Text
  when_logged?: Text
  log_content?: Text
}

/** The house of an address. */
export interface HouseRow {
  systemid: Text
  house_id?: Text
  fwxzh?: Text
  fwlb?: Text
  fwxz?: Text
  sfczw?: Text
  sfgz?: Text
  fwyt?: Text
  hssj?: Text
  hsqk?: Text
  /** the landlord's and the custodian's numbers */
  fdzjhm?: Text
  glyzjhm?: Text
  offline_flag?: Text
}

/** A person living at an address (the person tab, the resident picker). */
export interface PersonRow {
  rkbm: Text
  person_id?: Text
  name?: Text
  zjhm?: Text
  xb?: Text
  gender?: Text
  genderbm?: Text
  mz?: Text
  nation?: Text
  nationbm?: Text
  systemid?: Text
  syrklb?: Text
  pid?: Text
  pid_y?: Text
  zjzl?: Text
  zjhssj?: Text
  csrq?: Text
  ywm?: Text
  ywx?: Text
  lxfs?: Text
  imageurl?: Text
  shzt?: Text
  lksm?: Text
  jkzk?: Text
  sfzdry?: Text
  pp?: Text
  chid?: Text
  huji_qu?: Text
  hjd_qubm?: Text
  huji_dz?: Text
  zzsj?: Text
  zzsy?: Text
  zzsybm?: Text
  zjcs?: Text
  zjcsbm?: Text
  zz?: Text
  zzbm?: Text
  cyzk_zy?: Text
  xtlb?: Text
  xtly?: Text
  zdrylylb?: Text
  yjdx?: Text
  offline_flag?: Text
}

/** A whole person record as its form shows it: every field of the person's kind of form. */
export interface PersonDetailRow {
  rkbm?: Text
  person_id?: Text
  systemid?: Text
  syrklb?: Text
  [field: string]: unknown
}

/** A unit at an address. */
export interface UnitRow {
  dwid: Text
  dwmc?: Text
  bm?: Text
  systemid?: Text
  all_full_addr?: Text
  org_id?: Text
  za_dwid?: Text
  za_dwmc?: Text
  dwlx?: Text
  dwlxdm?: Text
  dwxzdm?: Text
  bl_code?: Text
  dh?: Text
  bz?: Text
  zddw?: Text
  frzjlx?: Text
  frzjlxdm?: Text
  frzjhm?: Text
  frxm?: Text
  frlxfs?: Text
  fr_person_id?: Text
  fzrzjlx?: Text
  fzrzjlxdm?: Text
  fzrzjhm?: Text
  fzrxm?: Text
  fzrlxfs?: Text
  fzr_person_id?: Text
  glr_person_id?: Text
  offline_flag?: Text
}

/** A unit found by the unit match or nearby. */
export interface UnitMatchRow {
  dwid?: Text
  bm?: Text
  dwmc?: Text
  dz?: Text
  systemid?: Text
  all_full_addr?: Text
  frdb?: Text
  lxdh?: Text
  dztype?: Text
  quxcun?: Text
  quxcun_id?: Text
  duty_area_id?: Text
  org_id?: Text
  mapx?: Text
  mapy?: Text
  hssj?: Text
  distance?: Num
}

/** An employee of a unit. */
export interface EmployeeRow {
  cyry_id: Text
  person_id?: Text
  dwid?: Text
  dwmc?: Text
  systemid?: Text
  name?: Text
  gender?: Text
  zjlx?: Text
  zjhm?: Text
  lxfs?: Text
  chid?: Text
  za_dwid?: Text
  za_dwmc?: Text
  all_full_addr?: Text
  zjlxbm?: Text
  zy?: Text
  sgrq?: Text
  hjdssx?: Text
  hjdz_ssqxbm?: Text
  hjdxz?: Text
  zjhssj?: Text
  lksm?: Text
  pp?: Text
}

/** A photo of a record. */
export interface PhotoRow extends Partial<Closed<PhotoRecord>> {
  photo_id: Text
  photo_type?: Text
  nid?: Text
}

/** A message to the officer. */
export interface MessageRow {
  mes_id: Text
  mes_type?: Text
  mes_title?: Text
  mes_content?: Text
  isread?: Text
  systemid?: Text
  all_full_addr?: Text
  when_logged?: Text
}

/** One line of the work log. */
export interface WorkLogRow {
  log_nid?: Text
  day?: Text
  time?: Text
  when_logged?: Text
  log_whtype?: Text
  log_content?: Text
  addr_name?: Text
  meta_addr_id?: Text
  meta_addr_id2?: Text
}

/** Collection figures: totals (`*_zs`) and today's (`*_day`), by kind of record. */
export interface FiguresRow {
  [figure: string]: Num | undefined
}

/** One officer in the ranking. */
export interface RankingRow {
  personid?: Text
  name?: Text
  org_name?: Text
  ph_qu_user?: Num
  ph_qu_cjs?: Num
  ph_qu_pjs?: Num
  [figure: string]: Num | undefined
}

/** One day of the collection chart. */
export interface ChartDayRow {
  hsdate: Text
  addr_day?: Num
  fw_day?: Num
  syrk_day?: Num
  dw_day?: Num
}

/** One month of the collection totals. */
export interface MonthRow {
  hsmonth: Text
  addr_month?: Num
  ss_month?: Num
  addr_rate?: Num
  ss_rate?: Num
}

/** The nearest address of a point (the in-memory map's reverse geocoding). */
export interface RegeoRow {
  formattedAddress: Text
  addressComponent?: { province?: Text; city?: Text; district?: Text; township?: Text }
  pois?: { name?: Text; address?: Text; distance?: Num; location?: Text }[]
}

/** What every police-work record carries: its key, its place and who recorded it. */
interface WorkBase {
  id: Text
  building_id?: Text
  building_name?: Text
  nowaddr?: Text
  address?: Text
  userid?: Text
  mjjh?: Text
}

/** A lead patrol: started, and ended once `jssj` is set. */
export interface PatrolRow extends WorkBase {
  djsj?: Text
  jssj?: Text
  alltime?: Num
  minutes?: Num
  mapx?: Text
  mapy?: Text
  has_photo?: Text
}

/** A patrol stop-and-check of a person. */
export interface CheckRow extends WorkBase {
  name?: Text
  pid?: Text
  nation?: Text
  nationbm?: Text
  gender?: Text
  genderbm?: Text
  addr?: Text
  phone?: Text
  djsj?: Text
}

/** A dispute between two parties. */
export interface DisputeRow extends WorkBase {
  mdlx?: Text
  mdlxdm?: Text
  mdzt?: Text
  mdsy?: Text
  fsdd?: Text
  fssj?: Text
  name1?: Text
  sfzh1?: Text
  sfzh1_y?: Text
  lxfs1?: Text
  name2?: Text
  sfzh2?: Text
  sfzh2_y?: Text
  lxfs2?: Text
  hjsj?: Text
  hjjg?: Text
}

/** A meeting record. */
export interface MeetingRow extends WorkBase {
  hylx?: Text
  hylxdm?: Text
  content?: Text
  cjry?: Text
  cjsj?: Text
}

/** A stability-maintenance report. */
export interface StabilityRow extends WorkBase {
  content?: Text
  cjsj?: Text
}

/** A home visit, or a visit investigation (`zflx`, `ajbh`). */
export interface VisitRow extends WorkBase {
  content?: Text
  hsxx_xm?: Text
  hsxx_lxdh?: Text
  hsxx_addr?: Text
  zflx?: Text
  zflxbm?: Text
  ajbh?: Text
  cjsj?: Text
}

/** A key person of the register. */
export interface KeyPersonRow extends Omit<WorkBase, 'id'> {
  ryno: Text
  xm?: Text
  sfzh?: Text
  lxfs?: Text
  hjd?: Text
  rylb?: Text
  rylbbm?: Text
  systemid?: Text
  dzmc?: Text
  jsbrxl?: Text
  jsbrxlcode?: Text
  fyqk?: Text
  fyqkcode?: Text
  xszt?: Text
  xsztcode?: Text
  zm?: Text
  xq?: Text
  cysj?: Text
  jgrgx?: Text
  jgrxm?: Text
  jgrsfz?: Text
  jgrlxfs?: Text
  jgr?: Text
  temp1?: Text
  temp2?: Text
  temp3?: Text
  djlb?: Text
  djr?: Text
  org_id?: Text
  djsj?: Text
  gxsj?: Text
  xcsj?: Text
}

/** A visit of a key person. */
export interface KeyPersonVisitRow {
  xcbh: Text
  ryno?: Text
  xcsj?: Text
  xsbxqk?: Text
  xm?: Text
  sfzh?: Text
  rylb?: Text
  building_name?: Text
  has_photo?: Text
}

/** A goods item of an address (goods and vehicles). */
export type GoodsRow = Closed<GoodsItem>

/** The login answer: the officer. */
export type OfficerRow = Closed<UserDetail>

// ---- the catalogue ----------------------------------------------------------------------------

interface Entry<R extends object, A extends object> {
  record: R
  row: A
}

/** Every request name with its record and answer row. */
export interface Catalogue {
  // session and the start
  login_check: Entry<BaseRecord & { user_id: Text; password: Text }, OfficerRow>
  login_pwd: Entry<BaseRecord & { password: Text; newpwd: Text }, NoRow>
  version_update: Entry<BaseRecord & { filename?: Text }, Closed<VersionRecord>>
  /** The developer page's connection test. */
  test: Entry<OpenRecord, Record<string, unknown>>

  // dictionaries
  dict_list: Entry<BaseRecord & { dicttype: Text; phrase?: Text }, Closed<DictEntry>>
  dict_list2: Entry<OpenRecord & { dicttype?: Text }, Closed<DictEntry>>

  // addresses
  addr_list: Entry<AtAddress, AddressRow>
  addr_list_bs: Entry<AtAddress, AddressRow>
  addr_list_bs_qrscan: Entry<AtAddress & { gpsb?: Text }, AddressRow>
  addr_list_fj: Entry<ScopeRecord & { systemids?: Text; dztype?: Text; pno?: Num }, AddressRow>
  addr_list_infer: Entry<ScopeRecord, AddressRow>
  addr_list_xj: Entry<ScopeRecord & { systemid?: Text }, AddressRow>
  addr_dzcj_toponym: Entry<ScopeRecord, PlaceNameRow>
  addr_dzcj_hz: Entry<ScopeRecord, AddressRow>
  addr_dzbz_save: Entry<
    AtAddress & { x?: Num; y?: Num; x_gd?: Num; y_gd?: Num; pos_type?: Text; alter_type?: Text },
    NoRow
  >
  used_addr: Entry<BaseRecord & { systemids: Text }, VerifiedRow>
  log_list: Entry<AtAddress, AddressLogRow>
  t_addr_search_list: Entry<ScopeRecord, SearchScopeRow>
  t_addr_search_save: Entry<ScopeRecord, NoRow>
  t_gpsb_save: Entry<AtAddress, NoRow>
  dzsb_save: Entry<OpenRecord, NoRow>
  dzsb_list_virtual: Entry<ScopeRecord, TempAddressRow>
  dzsb_save_virtual: Entry<OpenRecord & { de_type?: Text }, NoRow>
  dzsb_save_virtual_pp: Entry<OpenRecord & { de_code?: Text; pp?: Text }, NoRow>
  /** The in-memory map's reverse geocoding (development only). */
  map_regeo: Entry<BaseRecord & { mapx: Text; mapy: Text; radius?: Text; extensions?: Text }, RegeoRow>

  // houses
  house_list: Entry<AtAddress, HouseRow>
  house_save: Entry<AtAddress & { house_id?: Text; if_plcz?: Text; plcj?: unknown }, { house_id?: Text }>
  house_save_virtual: Entry<AtAddress, { house_id?: Text }>

  // persons
  syrk_list: Entry<AtAddress & { syrklb?: Text; hsqk?: Text; gender?: Text; zjhssj?: Text }, PersonRow>
  syrk_list_virtual: Entry<AtAddress & { syrklb?: Text }, PersonRow>
  syrk_list2: Entry<AtAddress & { gmsfhm?: Text }, PersonDetailRow>
  syrk_jwry_list: Entry<AtAddress & { person_id?: Text; rkbm?: Text }, PersonDetailRow>
  syrk_whry_list: Entry<AtAddress & { person_id?: Text; rkbm?: Text }, PersonDetailRow>
  syrk_jnry_save: Entry<AtAddress & { person_id?: Text; rkbm?: Text }, { rkbm?: Text }>
  syrk_jwry_save: Entry<AtAddress & { person_id?: Text; rkbm?: Text }, { rkbm?: Text }>
  syrk_wfry_save: Entry<
    AtAddress & { person_id?: Text; rkbm?: Text; tel?: Text; lxfs?: Text },
    { rkbm?: Text }
  >
  syrk_jnry_save_virtual: Entry<AtAddress, { rkbm?: Text }>
  syrk_jwry_save_virtual: Entry<AtAddress, { rkbm?: Text }>
  syrk_jnry_del: Entry<
    AtAddress & ReviewRecord & { person_id?: Text; rkbm?: Text; name?: Text; zjhm?: Text },
    NoRow
  >
  syrk_jw_wh_del: Entry<AtAddress & { person_id?: Text; rkbm?: Text; person_type?: Text }, NoRow>
  virtual_sh: Entry<ReviewRecord, NoRow>
  agency_task_and_virtual_sh: Entry<ReviewRecord, NoRow>

  // units and employees
  dw_list: Entry<AtAddress, UnitRow>
  dw_list_pz: Entry<ScopeRecord & { dwmc?: Text; dztype?: Text; pno?: Num }, UnitMatchRow>
  dw_save: Entry<AtAddress & { dwid?: Text; bgqk?: Text }, { dwid?: Text }>
  dw_save_virtual: Entry<AtAddress, { dwid?: Text }>
  dw_del: Entry<AtAddress & { dwid?: Text; czlx?: Text }, NoRow>
  cyry_list: Entry<AtAddress & { dwid?: Text }, EmployeeRow>
  cyry_list_virtual: Entry<AtAddress & { dwid?: Text }, EmployeeRow>
  cyry_save: Entry<AtAddress & { cyry_id?: Text; dwid?: Text }, { cyry_id?: Text }>
  cyry_save_virtual: Entry<AtAddress, { cyry_id?: Text }>
  cyry_del: Entry<AtAddress & { cyry_id?: Text; person_id?: Text; czlx?: Text; rylx?: Text }, NoRow>

  // goods
  wp_list: Entry<AtAddress, GoodsRow>
  wp_save: Entry<AtAddress, NoRow>
  wp_save_virtual: Entry<AtAddress, NoRow>

  // photos and feedback
  image_list: Entry<BaseRecord & { nid: Text; photo_type: Text }, PhotoRow>
  image_list2: Entry<BaseRecord & { nid: Text; photo_type: Text }, PhotoRow>
  t_wt_feedback_save: Entry<OpenRecord & { feekback_intro?: Text }, NoRow>
  /** The empty name: a builder posted with `net2` to a page of its own (the image reader). */
  '': Entry<OpenRecord, { base64?: Text }>

  // messages, work log and statistics
  message_list: Entry<BaseRecord & { mes_type?: Text; isread?: Text }, MessageRow>
  message_save: Entry<BaseRecord, NoRow>
  tj_list_log: Entry<
    BaseRecord & {
      start_date?: Text
      end_date?: Text
      tjdate_type?: Text
      tj_type?: Text
      log_stype?: Text
      log_userid?: Text
    },
    WorkLogRow
  >
  tj_list: Entry<BaseRecord & { org_id?: Text; qu_id?: Text; stype: Text }, FiguresRow>
  tj_bd_user: Entry<OpenRecord & { tjdate_type?: Text; stype?: Text; otype?: Text; sort?: Text }, RankingRow>
  tj_line_pick: Entry<OpenRecord & { start_date?: Text; end_date?: Text; timeslot?: Text }, ChartDayRow>
  tj_total_month: Entry<OpenRecord, MonthRow>

  // police work
  t_ddxl_list: Entry<OpenRecord & { xlzt?: Text }, PatrolRow>
  t_ddxl_list2: Entry<OpenRecord & { xlzt?: Text }, PatrolRow>
  t_ddxl_save2: Entry<OpenRecord & { id?: Text; alltime?: Num }, PatrolRow>
  t_xlpc_list: Entry<OpenRecord, CheckRow>
  t_xlpc_save: Entry<OpenRecord, CheckRow>
  t_mdjf_list: Entry<OpenRecord, DisputeRow>
  t_mdjf_save: Entry<OpenRecord, DisputeRow>
  t_hyjl_list2: Entry<OpenRecord, MeetingRow>
  t_hyjl_save2: Entry<OpenRecord, MeetingRow>
  t_wwxxsb_list: Entry<OpenRecord, StabilityRow>
  t_wwxxsb_save: Entry<OpenRecord, StabilityRow>
  t_rhfc_list: Entry<OpenRecord & { mjjh?: Text }, VisitRow>
  t_rhfc_save2: Entry<OpenRecord, VisitRow>
  t_zfdc_list: Entry<OpenRecord, VisitRow>
  t_zfdc_save2: Entry<OpenRecord, VisitRow>
  t_zdrygk_list: Entry<OpenRecord, KeyPersonRow>
  t_zdrygk_save: Entry<OpenRecord & { ryno?: Text }, KeyPersonRow>
  t_zdrygk_xc_list: Entry<OpenRecord & { ryno?: Text }, KeyPersonVisitRow>
  t_zdrygk_xc_save: Entry<OpenRecord & { ryno?: Text }, KeyPersonVisitRow>
}

/** A request name of the catalogue. */
export type RequestName = keyof Catalogue

/** The request record of a name. */
export type RecordOf<N extends RequestName> = Catalogue[N]['record']

/** The answer row of a name. */
export type RowOf<N extends RequestName> = Catalogue[N]['row']
