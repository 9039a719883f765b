// The address of the person screens' tests, and the route values it opens them with.
export const ADDR = {
  systemid: 'A1',
  all_full_addr: '金辉花园1号楼1单元101室',
  quxcun: '城门社区',
  org_id: '350104520000',
}
export const where = { systemid: 'A1', all_full_addr: ADDR.all_full_addr, quxcun: '城门社区' }
