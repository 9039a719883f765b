/*
 * Checks the result of one seedWrites() call, an ordered list of pairs holding a type name and an
 * envelope with its rows in datas and its stated size in pages. The list is read in two ways: as
 * the raw sequence, where order and repeats matter, and through a map by type name, which holds
 * what remains once the writes are applied in order. Shape rules run over each write, then later
 * cases pin counts, codes and phrases of single dictionaries. The case that alters an envelope
 * makes its own call first, so the shared result stays as it was.
 */
import { describe, expect, it } from 'vitest'
import { seedWrites } from '../../../src/offline/seed'

const writes = seedWrites()
const byType = new Map(writes) // a later write of a name replaces the earlier one
const codes = (type: string) => byType.get(type)!.datas!.map((e) => e.udfcode)
const entry = (type: string, code: string) => byType.get(type)!.datas!.find((e) => e.udfcode === code)

const ORDER = [
  '是否',
  '精神病人细类',
  '现实状态',
  '现实状态',
  '无户类别',
  '从业人员职业',
  '地址申报类型',
  '房屋结构',
  '房屋用途',
  '房屋现状',
  '房屋类别',
  '房屋性质',
  '证件类型',
  '暂住事由',
  '居住处所',
  '性别',
  '民族',
  '人员关系',
  '职业',
  '人员类型',
  '国籍',
  '入境口岸',
  '文化程度',
  '婚姻状况',
  '单位性质',
  '单位类型',
  '低慢小',
  '烈性犬',
  '车辆类型二',
  '车辆颜色',
  '区县',
  '物品类型',
]
const TWO_FIELDS = new Set([
  '是否',
  '精神病人细类',
  '现实状态',
  '无户类别',
  '从业人员职业',
  '地址申报类型',
  '物品类型',
])

describe('dictionary seed', () => {
  it('writes 32 envelopes under 31 type names in order', () => {
    expect(writes.map(([t]) => t)).toEqual(ORDER)
    expect(byType.size).toBe(31)
  })

  // The position goes into the title so that the two 现实状态 writes can be told apart in a report.
  // The cases come from the list and not from the map, so the write that is later replaced is
  // checked too.
  it.each(writes.map(([type, env], i) => [i + 1, type, env] as const))(
    'write %i %s: envelope shape',
    (_i, type, env) => {
      expect(env.sta).toEqual([{ cod: '0', des: '' }])
      expect(env.ext).toEqual([{ pk: '扩展信息' }])
      expect(env.pages![0].pnum).toBe('1')
      const n = env.datas!.length
      const tsize = env.pages![0].tsize
      // Two lists state a size one below their row count, 53 rows against '52' and 8 against '7';
      // elsewhere the size is the row count as text.
      if (type === '暂住事由') expect([n, tsize]).toEqual([53, '52'])
      else if (type === '物品类型') expect([n, tsize]).toEqual([8, '7'])
      else expect(tsize).toBe(String(n))
      const fields = TWO_FIELDS.has(type)
        ? ['udfcode', 'phrase']
        : ['udfcode', 'phrase', 'xmcode', 'temp2', 'temp3']
      for (const e of env.datas!) {
        // Comparing key arrays checks order as well as presence, so a row built with phrase before
        // udfcode fails.
        expect(Object.keys(e)).toEqual(fields)
        expect(typeof e.udfcode).toBe('string')
        expect(e.phrase).toBeTruthy()
        if (fields.length === 5) expect([e.temp2, e.temp3]).toEqual(['', ''])
        if (fields.length === 5 && type !== '国籍') expect(e.xmcode).toBe('')
      }
    },
  )

  it.each([
    ['是否', 2],
    ['精神病人细类', 3],
    ['无户类别', 8],
    ['房屋用途', 8],
    ['房屋类别', 10],
    ['证件类型', 31],
    ['居住处所', 27],
    ['民族', 58],
    ['人员关系', 63],
    ['文化程度', 36],
    ['烈性犬', 28],
    ['车辆类型二', 6],
    ['车辆颜色', 10],
    ['国籍', 251],
  ])('%s has %i entries', (type, n) => expect(byType.get(type)!.datas).toHaveLength(n))

  it('keeps the second "现实状态" list: the visit kinds', () => {
    // Index 2 is the earlier of the two writes, still present in the list; the map yields the one
    // at index 3.
    expect(writes[2][1].datas!.map((e) => e.udfcode)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(codes('现实状态')).toEqual(['12', '11', '10', '9', '8', '13'])
  })

  it('has empty codes where the lists carry none', () => {
    for (const t of ['房屋结构', '房屋现状', '单位性质']) expect(new Set(codes(t))).toEqual(new Set(['']))
    expect(codes('车辆类型二')).toEqual(['K33', 'K11', '', 'M21', 'M22', ''])
  })

  it('finds 汉 as "01" and nothing for 汉族', () => {
    const ethnic = byType.get('民族')!.datas!
    expect(ethnic.find((e) => e.phrase === '汉')?.udfcode).toBe('01')
    expect(ethnic.find((e) => e.phrase === '汉族')).toBeUndefined()
  })

  it('国籍: numeric codes with three-letter codes, the listed entries kept', () => {
    const list = byType.get('国籍')!.datas!
    expect(list.slice(0, 7).map((e) => `${e.udfcode} ${e.xmcode} ${e.phrase}`)).toEqual([
      '344 HKG 香港',
      '446 MAC 澳门',
      '158  中国台湾',
      '840 USA 美国',
      '826 GBR 英国',
      '392 JPN 日本',
      '410 KOR 韩国',
    ])
    for (const e of list) {
      expect(e.udfcode).toMatch(/^\d{3}$/)
      expect(e.xmcode).toMatch(/^([A-Z]{3})?$/)
    }
    expect(list.filter((e) => e.xmcode === '')).toHaveLength(20)
    expect(entry('国籍', '156')).toMatchObject({ xmcode: 'CHN', phrase: '中国' })
    expect(entry('国籍', '891')).toMatchObject({ xmcode: 'YUG', phrase: '南斯拉夫' })
    expect(list.filter((e) => e.phrase === '巴勒斯坦').map((e) => [e.udfcode, e.xmcode])).toEqual([
      ['275', 'PST'],
      ['374', 'PST'],
    ])
    // 巴勒斯坦 stands under both 275 and 374, so a phrase or a letter code may repeat. What has to be
    // unique is the numeric code together with its phrase.
    expect(new Set(list.map((e) => e.udfcode + e.phrase)).size).toBe(list.length)
  })

  it('区县: six-digit division codes with full names, a four-digit count', () => {
    const list = byType.get('区县')!.datas!
    // The shape check already ties this size to the row count, so four digits mean 1000 to 9999
    // rows without fixing the exact number.
    expect(byType.get('区县')!.pages![0].tsize).toMatch(/^\d{4}$/)
    expect(list[0]).toMatchObject({ udfcode: '211321', phrase: '辽宁省朝阳县' })
    expect(list[list.length - 1]).toMatchObject({ udfcode: '320114', phrase: '江苏省南京市雨花台区' })
    for (const [code, phrase] of [
      ['610000', '陕西省'],
      ['210100', '辽宁省沈阳市'],
      ['610302', '陕西省宝鸡市渭滨区'],
      ['310101', '上海市黄浦区'],
      ['430723', '湖南省澧县'],
      ['350581', '福建省石狮市'],
    ])
      expect(entry('区县', code)?.phrase).toBe(phrase)
    expect(list.every((e) => /^\d{6}$/.test(e.udfcode))).toBe(true)
    expect(new Set(list.map((e) => e.udfcode)).size).toBe(list.length)
  })

  it.each([
    ['职业', '939', '719'],
    ['入境口岸', '292', '489'],
    ['单位类型', 'A0110', 'T9800'],
  ])('%s keeps its listed first and last entries', (type, first, last) => {
    const c = codes(type)
    expect([c[0], c[c.length - 1]]).toEqual([first, last])
  })

  it('hands out fresh envelopes on every call', () => {
    const again = seedWrites()
    // 是否 has two rows. If calls shared an array, the pushed row would show up as a third in the
    // next call.
    again[0][1].datas!.push({ udfcode: 'x', phrase: 'x' })
    expect(seedWrites()[0][1].datas).toHaveLength(2)
  })
})
