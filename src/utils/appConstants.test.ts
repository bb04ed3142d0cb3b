/*
 * Pins the contents of the constant tables: which ones are exported, their entries and order, and
 * the rows of the three housing forms. It also tries the number pattern those forms share against
 * accepted and refused input. The last group covers the contract between the tables and
 * `cloneTable`: the tables are frozen, so a form fills a copy and the next copy starts empty
 * again.
 */
import { describe, expect, it } from 'vitest'
import * as appConstants from './appConstants'
import {
  ambitList, evaluationList, homeImg, houseTypeDescribe, houseTypeNewDescribe, houseTypeRenent, new_baseInfo,
  new_house_tablist, newTabList, rentingList, reviewLabel, second_baseInfo, second_baseInfo_plus, second_house_tablist,
  sellingImgList, sellingList, sList, tabAgentList, tabList, yNdata,
} from './appConstants'
import { cloneTable } from './cloneTable'
import { routes } from '@/pages'
import { parseRoute, resolvePath } from '@/platform/route'

/**
 * The shortcut paths are resolved against this route, as if opened from the home screen.
 */
const HOME_ROUTE = 'pages/home/home'

describe('the tables', () => {
  it('exports the twenty tables and nothing else', () => {
    // The namespace import shows each runtime export, so a new table fails here until it is
    // listed. Both sides are sorted, which makes the order of definition irrelevant.
    expect(Object.keys(appConstants).sort()).toEqual([
      'ambitList', 'evaluationList', 'homeImg', 'houseTypeDescribe', 'houseTypeNewDescribe', 'houseTypeRenent',
      'new_baseInfo', 'new_house_tablist', 'newTabList', 'rentingList', 'reviewLabel', 'second_baseInfo',
      'second_baseInfo_plus', 'second_house_tablist', 'sellingImgList', 'sellingList', 'sList', 'tabAgentList',
      'tabList', 'yNdata',
    ].sort())
  })

  it('gives the home tab its five shortcuts, only 卖房 asking for a member', () => {
    // An entry without `required` reads as undefined, so writing `required: false` on one of the
    // others would fail too.
    expect(homeImg.map(({ name, required }) => [name, required])).toEqual([
      ['二手房', undefined], ['新房', undefined], ['租房', undefined], ['卖房', true], ['购房指南', undefined],
    ])
    expect(homeImg.every((entry) => entry.url.length > 0)).toBe(true)
  })

  it('opens a route of the route table from every home shortcut', () => {
    const known = new Set(routes.map((record) => record.path))
    // Only the path part is looked up, since the route table holds bare paths. The name is passed
    // as the message, so a failure tells which shortcut leads nowhere.
    for (const { name, path } of homeImg) expect(known, name).toContain(resolvePath(parseRoute(path).path, HOME_ROUTE))
  })

  // Ids hold only within their own table: '2' is 新房 in `tabList` but 租房 in `tabAgentList`, where
  // 租房 would otherwise be '3'. They are strings, so the '0' of 否 in `yNdata` is truthy and has to
  // be compared, not tested for truth.
  it.each([
    ['tabList', tabList, [{ name: '二手房', id: '1' }, { name: '新房', id: '2' }, { name: '租房', id: '3' }]],
    ['newTabList', newTabList, [{ name: '二手房', id: '1' }, { name: '新房', id: '2' }, { name: '租房', id: '3' }]],
    ['tabAgentList', tabAgentList, [{ name: '二手房', id: '1' }, { name: '租房', id: '2' }]],
    ['yNdata', yNdata, [{ name: '是', id: '1' }, { name: '否', id: '0' }]],
    ['sList', sList, []],
    ['sellingImgList', sellingImgList, [
      { url: '../../static/common/online_release.png', label: '线上发布' },
      { url: '../../static/common/right_arrow.png' },
      { url: '../../static/common/phone_check.png', label: '电话核实' },
      { url: '../../static/common/right_arrow.png' },
      { url: '../../static/common/housing_ground.png', label: '房源上架' },
    ]],
    ['ambitList', ambitList, [
      { name: '交通', childName: ['地铁站', '公交站'] },
      { name: '教育', childName: ['幼儿园', '小学', '中学', '大学'] },
      { name: '医疗', childName: ['医院', '药店'] },
      { name: '购物', childName: ['商场', '超市', '市场'] },
      { name: '生活', childName: ['银行', 'ATM', '餐厅', '咖啡馆'] },
      { name: '娱乐', childName: ['公园', '电影院', '健身房', '体育馆'] },
    ]],
    ['new_house_tablist', new_house_tablist, [
      { name: '基本信息', cls: 'h-base-info' },
      { name: '户型介绍', cls: 'h-house-type' },
      { name: '房源动态', cls: 'h-housing-trends' },
      { name: '周边配套', cls: 'h-surround-s-fac' },
      { name: '附近房源', cls: 'h-nearby-housing' },
    ]],
    ['second_house_tablist', second_house_tablist, [
      { name: '基本信息', cls: 'h-base-info' },
      { name: '房源动态', cls: 'h-housing-trends' },
      { name: '周边配套', cls: 'h-surround-s-fac' },
      { name: '附近房源', cls: 'h-nearby-housing' },
    ]],
  ])('%s holds its entries in order', (_name, table, expected) => {
    expect(table).toEqual(expected)
  })

  it('keeps tabList and newTabList as two records', () => {
    // The rows above prove equal contents only; this identity check fails if one table becomes an
    // alias of the other.
    expect(tabList).not.toBe(newTabList)
  })

  it('gives the form texts by form type, none for type 2', () => {
    // The comparison is exact on keys, so adding a type 2 would fail. Types 4, 7 and 8 carry a
    // title alone, and a reader of their `label` or `placeholder` gets undefined.
    expect(reviewLabel).toEqual({
      1: { label: '评论内容', placeholder: '该楼盘的环境、设施、位置、周边配套如何？', title: '写评论' },
      3: { label: '提问内容', placeholder: '请输入您的买房问题', title: '写提问' },
      4: { title: '房屋估价' },
      5: { label: '回答内容', placeholder: '请输入您的回答内容', title: '写回答' },
      6: { label: '业主自荐', placeholder: '请输入您的房屋有哪些优势，比如小区环境、装修情况等', title: '业主自荐' },
      7: { title: '我要卖房' },
      8: { title: '出租房屋' },
    })
  })

  it.each([
    ['houseTypeDescribe', houseTypeDescribe, [['price', '价格'], ['house', '户型'], ['floorage', '面积']]],
    ['houseTypeRenent', houseTypeRenent, [['rentPrice', '租金'], ['house', '户型'], ['floorage', '面积']]],
    ['houseTypeNewDescribe', houseTypeNewDescribe, [['house', '户型'], ['floorage', '面积'], ['purpose', '用途']]],
    ['new_baseInfo', new_baseInfo, [
      ['plotRatio', '容积率'], ['greenRate', '绿化率'], ['propertyMeterFee', '物业费'], ['floorDevelopers', '开发商'],
      ['floorGsCount', '规划户数'], ['parkingLotCount', '规划车位'], ['purpose', '建筑类型'], ['cqYears', '产权年限'],
      ['floorGslx', '供水类型'], ['floorGlfs', '供暖方式'],
    ]],
    ['second_baseInfo', second_baseInfo, [
      ['orientation', '朝向'], ['buildingYears', '年代'], ['purpose', '用途'], ['cqNature', '权属'], ['cqYears', '产权'],
      ['buildType', '楼型'],
    ]],
    ['second_baseInfo_plus', second_baseInfo_plus, [
      ['univalent', '单价'], ['dealTime', '成交'], ['floorShow', '楼层'], ['purpose', '用途'], ['cqNature', '权属'],
      ['orientation', '朝向'], ['buildingYears', '年代'], ['buildType', '楼型'], ['cqYears', '产权'],
    ]],
  ] as const)('%s labels its fields in key order', (_name, table, expected) => {
    // `Object.entries` follows the order of definition for these text keys, so swapping two rows
    // fails even when the labels stay right.
    expect(Object.entries(table).map(([key, row]) => [key, row.label])).toEqual(expected)
    const rows = Object.values(table) as { value?: string }[]
    const isBaseInfo = _name.includes('baseInfo')
    // The base-info tables keep an empty `value` slot in each row, while the describe tables must
    // not have the key at all. The split goes by the table's name in the first column, so a table
    // added above is judged by whether its name contains `baseInfo`.
    expect(rows.every((row) => (isBaseInfo ? row.value === '' : !('value' in row)))).toBe(true)
  })

  it.each([
    ['sellingList', sellingList],
    ['rentingList', rentingList],
    ['evaluationList', evaluationList],
  ])('%s: each row is filled the way the form fills it', (_name, table) => {
    // Flattens a row to its key and nine settings. The pattern is reduced to present or absent
    // here; its text is compared further down.
    const rows = Object.entries(table).map(([key, field]) => [
      key, field.label, field.type, field.mode, field.disabled, field.maxlength, field.text, Boolean(field.reg), field.value, field.value1,
    ])
    // One expectation serves the three forms, as a shared key means the same row in each. Only
    // `price` differs: 租金 with the text `rent` for renting, 售价 with `price` for selling. Rows
    // typed `input` have no `value1`, whereas the others start it as "".
    const expected: Record<string, unknown[]> = {
      cityId: ['城市', 'indexList', undefined, true, undefined, undefined, false, '', ''],
      xqId: ['小区', 'picker', undefined, true, undefined, undefined, false, '', ''],
      houseNumber: ['门牌', 'select', 'multiSelector', true, undefined, undefined, false, '', ''],
      houseType: ['户型', 'picker', 'multiSelector', true, undefined, undefined, false, '', ''],
      orientation: ['朝向', 'picker', undefined, true, undefined, undefined, false, '', ''],
      floorLayer: ['楼层', 'picker', undefined, true, undefined, undefined, false, '', ''],
      floorage: ['面积', 'input', undefined, false, 15, 'floorage', true, '', undefined],
      price: _name === 'rentingList'
        ? ['租金', 'input', undefined, false, 15, 'rent', true, '', undefined]
        : ['售价', 'input', undefined, false, 15, 'price', true, '', undefined],
      leaseMode: ['方式', 'picker', undefined, true, undefined, undefined, false, '', ''],
      name: ['姓名', 'input', undefined, false, 10, undefined, false, '', undefined],
      mobilePhone: ['手机', 'input', undefined, true, 15, undefined, false, '', undefined],
    }
    // The expected list is built from the table's own keys, so a missing row goes unnoticed here
    // and is caught by the order test below. A key without an expectation makes the spread of
    // undefined throw.
    expect(rows).toEqual(rows.map(([key]) => [key, ...expected[key as string]]))
    for (const key of ['xqId', 'orientation', 'houseNumber', 'leaseMode', 'floorLayer'] as const) {
      // These choices start empty in the table. `houseType` is left out because its columns are
      // fixed, and the `in` check skips rows a form lacks, such as `leaseMode` when selling.
      if (key in table) expect((table as Record<string, { data?: unknown[] }>)[key].data).toEqual([])
    }
  })

  it('keeps the form rows in the order the form validates them', () => {
    // Comparing key lists makes the order part of the contract: moving a row changes which field
    // the form checks first.
    expect(Object.keys(sellingList))
      .toEqual(['cityId', 'xqId', 'houseNumber', 'houseType', 'orientation', 'floorage', 'price', 'name', 'mobilePhone'])
    expect(Object.keys(rentingList)).toEqual([
      'cityId', 'xqId', 'houseNumber', 'houseType', 'orientation', 'floorage', 'price', 'leaseMode', 'name', 'mobilePhone',
    ])
    expect(Object.keys(evaluationList)).toEqual(['cityId', 'xqId', 'houseType', 'orientation', 'floorLayer', 'floorage'])
    expect([rentingList.price.label, rentingList.price.text, sellingList.price.text]).toEqual(['租金', 'rent', 'price'])
  })

  it('gives the room-type chooser five columns: 1 to 9 rooms, then 0 to 9 of each other room', () => {
    const columns = sellingList.houseType.data as { id: number; name: string }[][]
    // First name, last name and length together fix a column's range: 1 to 9 gives 9 entries, 0 to
    // 9 gives 10.
    expect(columns.map((c) => [c[0].name, c[c.length - 1].name, c.length])).toEqual([
      ['1室', '9室', 9], ['0厅', '9厅', 10], ['0卫', '9卫', 10], ['0厨', '9厨', 10], ['0阳台', '9阳台', 10],
    ])
    // The id is the number of rooms, not the position: 1室 sits at index 0 with id 1.
    expect(columns[0][0].id).toBe(1)
  })
})

describe('number pattern of the area and price fields', () => {
  const pattern = sellingList.floorage.reg as RegExp
  // A whole part other than 0 must not start with a zero, and a whole part of 0 needs a fraction
  // above zero: '0.05' passes, '0.0' does not. The '1\n' row checks that the end anchor does not
  // let a trailing line break through.
  it.each([
    ['1', true], ['10', true], ['100.25', true], ['0.5', true], ['0.05', true],
    ['0.', false], ['0.0', false], ['00.5', false], ['12.', false], ['1..5', false], ['12..5', false],
    ['0', false], ['00', false], ['007', false], ['.5', false], ['-1', false], ['1e5', false], ['1,5', false],
    ['1.2.3', false], ['', false], [' 1', false], ['1 ', false], ['1\n', false],
  ])('%j accepted: %s', (input, accepted) => {
    // With a `g` or `y` flag a successful match would move `lastIndex`, and the repeated call on
    // '1' would start past the end and answer false.
    expect(pattern.test(input)).toBe(accepted)
    // a second test gives the same answer (no state kept between tests)
    expect(pattern.test(input)).toBe(accepted)
  })

  it('is the same pattern on every area and price field', () => {
    // Compares the pattern text, not the object or its flags; a field that lost its `reg` gives
    // undefined and fails as well.
    expect(rentingList.price.reg?.source).toBe(pattern.source)
    expect(evaluationList.floorage.reg?.source).toBe(pattern.source)
  })
})

describe('frozen tables and copies', () => {
  // The three edits reach a row's field, a list itself and a list nested inside an entry, so
  // freezing only the outer object would not be enough.
  it('refuses an edit in place, so every reader sees the table as defined', () => {
    expect(() => {
      (sellingList.price as { value: string }).value = '300'
    }).toThrow(TypeError)
    expect(() => {
      (sList as unknown[]).push(1)
    }).toThrow(TypeError)
    expect(() => {
      (ambitList[0].childName as string[]).push('机场')
    }).toThrow(TypeError)
    expect(sellingList.price.value).toBe('')
  })

  it('a copy can be filled while the table stays empty', () => {
    const form = cloneTable(sellingList)
    form.price.value = '300'
    // The pushed entry must land in the copy's own `data` array; a shallow copy would share the
    // frozen one and throw here.
    form.xqId.data?.push({ id: 1, name: '阳光花园' })
    form.houseType.value1 = [1, 0, 0, 0, 0]
    // The pattern has to survive copying as a working RegExp, which a copy through JSON text would
    // turn into an empty object.
    expect(form.floorage.reg?.test('12.5')).toBe(true)
    expect(cloneTable(sellingList).price.value).toBe('')
    expect(sellingList.xqId.data).toEqual([])

    const rows = cloneTable(second_baseInfo)
    rows.orientation.value = '南'
    expect(second_baseInfo.orientation.value).toBe('')
  })
})
