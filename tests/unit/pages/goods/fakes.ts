// The goods tests' address and a stored vehicle there.

/** The address the goods screens are opened for, and a stored vehicle there. */
export const ADDR = { systemid: 'A1', all_full_addr: '仓山区城门镇城门路88号', quxcun: '城门社区' }
export const CAR = {
  good_nid: 'WP1',
  good_type: '车辆',
  good_name: '小型汽车',
  good_property: '闽A12345',
  good_describe1: '白',
  good_describe2: '通勤',
  good_describe4: '张伟',
  person_id: 'RK1',
}
