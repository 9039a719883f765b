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

/** A save or a mark that answers no rows of its own. */
export type NoRow = Record<string, never>

/** An address row of an address list, with the figures some lists add. */
export interface AddressRow extends AddressRecord {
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

/** The verifications of an address: how often and when last. */
export interface VerifiedRow {
  systemid: Text
  times?: Num
  hssj?: Text
}

/** A place name of the address tree, or a door plate under it. */
export interface PlaceNameRow {
  toponym_id?: Text
  toponym?: Text
  qu_id?: Text
  systemid?: Text
  all_full_addr?: Text
  [field: string]: unknown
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
  offline_flag?: Text
  [field: string]: unknown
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
  offline_flag?: Text
  [field: string]: unknown
}

/** A whole person record as its form shows it. */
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
  frxm?: Text
  frlxfs?: Text
  offline_flag?: Text
  [field: string]: unknown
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
  zy?: Text
  zjhssj?: Text
  lksm?: Text
  pp?: Text
  [field: string]: unknown
}

/** A photo of a record. */
export interface PhotoRow extends Partial<PhotoRecord> {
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
  formattedAddress?: Text
  township?: Text
  district?: Text
  [field: string]: unknown
}

/** A police-work record: each kind has its own fields beside its key `id`. */
export interface WorkRow {
  id?: Text
  building_id?: Text
  building_name?: Text
  nowaddr?: Text
  address?: Text
  [field: string]: unknown
}

/** A key person of the register. */
export interface KeyPersonRow extends WorkRow {
  ryno: Text
  xm?: Text
  sfzh?: Text
  lxfs?: Text
  rylb?: Text
  rylbbm?: Text
}

/** A visit of a key person. */
export interface KeyPersonVisitRow extends WorkRow {
  xcbh: Text
  ryno?: Text
  xcsj?: Text
}

/** The login answer: the officer. */
export type OfficerRow = UserDetail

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
  version_update: Entry<BaseRecord & { filename?: Text }, VersionRecord>
  /** The developer page's connection test. */
  test: Entry<OpenRecord, Record<string, unknown>>

  // dictionaries
  dict_list: Entry<BaseRecord & { dicttype: Text; phrase?: Text }, DictEntry>
  dict_list2: Entry<OpenRecord & { dicttype?: Text }, DictEntry>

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
  wp_list: Entry<AtAddress, GoodsItem>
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
  t_ddxl_list: Entry<OpenRecord & { xlzt?: Text }, WorkRow>
  t_ddxl_list2: Entry<OpenRecord & { xlzt?: Text }, WorkRow>
  t_ddxl_save2: Entry<OpenRecord & { id?: Text; alltime?: Num }, WorkRow>
  t_xlpc_list: Entry<OpenRecord, WorkRow>
  t_xlpc_save: Entry<OpenRecord, WorkRow>
  t_mdjf_list: Entry<OpenRecord, WorkRow>
  t_mdjf_save: Entry<OpenRecord, WorkRow>
  t_hyjl_list2: Entry<OpenRecord, WorkRow>
  t_hyjl_save2: Entry<OpenRecord, WorkRow>
  t_wwxxsb_list: Entry<OpenRecord, WorkRow>
  t_wwxxsb_save: Entry<OpenRecord, WorkRow>
  t_rhfc_list: Entry<OpenRecord & { mjjh?: Text }, WorkRow>
  t_rhfc_save2: Entry<OpenRecord, WorkRow>
  t_zfdc_list: Entry<OpenRecord, WorkRow>
  t_zfdc_save2: Entry<OpenRecord, WorkRow>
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

/** The names whose answer rows are of type R. */
export type NamesWithRow<R> = { [N in RequestName]: RowOf<N> extends R ? N : never }[RequestName]
