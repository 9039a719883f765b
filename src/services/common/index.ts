// `$common`: the flows that several screens share.
import { find_addr, goto_addr, declare_addr, doorplate_id, scan_doorplate, open_doorplate } from './addr'
import { check_update } from './version'
import { read_idcard, read_idcard_by_nfc } from './idcard'
import { get_token, query_soa } from './soa'
import { must_collet_photo, hava_lmpc, have_zlgl, pl_cj_house } from './region'
import { upload_offline_addr, upload_and_mark } from './upload'

/**
 * The modules call each other's functions directly, so replacing a member here does not reach
 * inner calls: goto_addr still runs its own find_addr.
 */
const service = {
  find_addr,
  goto_addr,
  declare_addr,
  check_update,
  upload_offline_addr,
  upload_and_mark,
  read_idcard,
  read_idcard_by_nfc,
  get_token,
  query_soa,
  must_collet_photo,
  hava_lmpc,
  have_zlgl,
  pl_cj_house,
  doorplate_id,
  scan_doorplate,
  open_doorplate,
}

/**
 * Derived from the object, so a member added or removed above changes this type without a second
 * edit.
 */
export type CommonService = typeof service
export default service
