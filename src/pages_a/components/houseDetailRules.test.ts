/*
 * Exercises the house screen's rules as plain function calls, without mounting a component. Most
 * cases are tables of inputs and expected results, and view rows are flattened to short strings so
 * that one array comparison pins value, unit, label and order together. The base-table cases
 * follow the order the rules need: `workingTables` makes the copies, `baseTableOf` picks one,
 * `fillBaseTable` writes into it, and `baseRowsOf` turns it into rows. As the filling step changes
 * its argument, each of those tests makes its own tables.
 */
import { describe, expect, it } from 'vitest'
import type { HouseDetail, MediaItem } from '@/api/houseTypes'
import { second_baseInfo, second_baseInfo_plus, second_house_tablist } from '@/utils/appConstants'
import {
  applyTrends,
  askPriceShown,
  baseRowsOf,
  baseTableOf,
  fillBaseTable,
  highlightIcon,
  houseTypePrice,
  houseTypeTabs,
  mediaState,
  nearbyRequest,
  parseShareObj,
  placeOnMap,
  emptyMapParams,
  priceColumns,
  readHouseRoute,
  shareQueryText,
  trendCounters,
  withHighlightsTab,
  workingTables,
  type PriceContext,
} from './houseDetailRules'

/**
 * The index signature lets fixtures carry keys such as `unitName` or `guidePrice` whether or not
 * `HouseDetail` declares them, and `Partial` lets a case name just the fields its rule reads.
 */
type Record_ = Partial<HouseDetail> & Record<string, unknown>

/**
 * The three prices differ, so an expected string shows which field was picked: 500 asking, 480
 * bottom, 470 deal. `housingPriceShowType` 2 has no effect until a case sets `agentId`.
 */
const SALE: Record_ = { price: 500, uniformPirce: 480, house: '3室2厅', floorage: 89, housingPriceShowType: 2, finalPrice: 470 }
/**
 * The defaults are a second-hand house with no agent and no masking. The spread is shallow: a case
 * that passes `record` replaces `SALE` entirely, so it must spread `SALE` itself to keep the other
 * fields. The space before the label is always printed, which is why a column with empty value,
 * unit and label comes out as ' '.
 */
const shown = (ctx: Partial<PriceContext>) =>
  priceColumns({ record: SALE, pType: '1', shellType: '1', agentId: '', deal: false, isLoginAndShare: false, ...ctx })
    .map((c) => `${c.value}${c.unit}${c.down ? `↓${c.down}` : ''} ${c.label}${c.masked ? ' (masked)' : ''}`)

describe('route parameters', () => {
  it('take their defaults when absent or empty', () => {
    // `shareType: ''` must act like a missing parameter and become '0'. `shellType` has no fixed
    // default; it copies `pType`, here '3'.
    expect(readHouseRoute({ pType: '3', code: 'ZF1', shareType: '' })).toMatchObject({
      pType: '3', shellType: '3', shareType: '0', operator: '1', entryType: '0', agentId: '', floorId: '', bambooShareId: '',
    })
  })

  // `shareInfoId` decides two fields at once: it takes precedence over `bambooShareId`, and
  // without it `entryType` is forced to '0' whatever the query says.
  it.each([
    ['a poster link: its share id names the share record', { shareInfoId: 'P9', bambooShareId: 'B1', entryType: '1' },
      { bambooShareId: 'P9', entryType: '1' }],
    ['a poster link without entry type', { shareInfoId: 'P9' }, { bambooShareId: 'P9', entryType: '0' }],
    ['an entry type without a poster is not read', { entryType: '1', bambooShareId: 'B1' }, { bambooShareId: 'B1', entryType: '0' }],
    ['the share time is kept apart from the visit counter', { shareTime: '1767000000000' }, { shareMemberTime: '1767000000000' }],
  ])('%s', (_case, query, expected) => expect(readHouseRoute({ pType: '1', ...query })).toMatchObject(expected))

  // '42' is valid JSON but parses to a number, so the raw text comes back; just objects are
  // returned parsed. 'not-json' makes the parser throw and reaches the same result through the
  // catch. Empty text returns an empty object before any parsing.
  it.each([
    ['URI-encoded JSON', encodeURIComponent(JSON.stringify({ sharePerson: '王磊' })), { sharePerson: '王磊' }],
    ['raw text', 'not-json', 'not-json'],
    ['a JSON number', '42', '42'],
    ['nothing', '', {}],
  ])('the sharer record from %s', (_case, raw, expected) => expect(parseShareObj(raw)).toEqual(expected))
})

describe('the price block', () => {
  // The drop is the truncated difference, shown when negative: 480 − 500 gives -20, 499.5 − 500
  // truncates to zero and shows nothing, and 520 − 500 is positive. A missing bottom price reads
  // 暂无 and loses its unit too. A masked rent keeps its first character, so 6500 becomes '6**'
  // without 元/月, and an absent rent is just '**'.
  it.each([
    ['shellType 1, no agent: the asking price', {}, ['500万 售价', '3室2厅 户型', '89㎡ 面积']],
    ['shellType 1, no agent, no asking price: the bottom price', { record: { ...SALE, price: null } }, ['480万 业主底价', '3室2厅 户型', '89㎡ 面积']],
    ['deal mode: the deal price', { deal: true }, ['470万 成交价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, type 0', { agentId: 'A1', record: { ...SALE, housingPriceShowType: 0 } }, ['500万 售价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, type 1', { agentId: 'A1', record: { ...SALE, housingPriceShowType: 1 } }, ['480万 业主底价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, type 2', { agentId: 'A1' }, ['480万↓-20 业主底价', '500万 业主报价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, type 2, a drop under 1万', { agentId: 'A1', record: { ...SALE, uniformPirce: 499.5 } },
      ['499.5万 业主底价', '500万 业主报价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, type 2, bottom above asking', { agentId: 'A1', record: { ...SALE, uniformPirce: 520 } },
      ['520万 业主底价', '500万 业主报价', '3室2厅 户型', '89㎡ 面积']],
    ['a stranger\'s share, type 2: no bottom price came', { agentId: 'A9', record: { ...SALE, uniformPirce: undefined } },
      ['暂无 业主底价', '500万 业主报价', '3室2厅 户型', '89㎡ 面积']],
    ['agent share, another type', { agentId: 'A1', record: { ...SALE, housingPriceShowType: 5 } }, [' ', '3室2厅 户型', '89㎡ 面积']],
    ['shellType 2 of a new-build', { pType: '2', shellType: '2', record: { house: '2-4室', floorage: 95, purpose: '' } },
      ['2-4室 户型', '95㎡ 面积', '暂无 用途']],
    ['shellType 2 of a second-hand house', { shellType: '2', record: { price: 300, house: '', floorage: 60 } },
      ['300万 价格', '暂无 户型', '60㎡ 面积']],
    ['a rental', { pType: '3', shellType: '3', record: { rentPrice: 6500, unitName: '元/月', house: '1室1厅', floorage: 40 } },
      ['6500元/月 租金', '1室1厅 户型', '40㎡ 面积']],
    ['a shared rental, signed out', { pType: '3', shellType: '3', isLoginAndShare: true, record: { rentPrice: 6500, unitName: '元/月' } },
      ['6** 租金 (masked)', '暂无 户型', '暂无 面积']],
    ['a shared rental without rent, signed out', { pType: '3', shellType: '3', isLoginAndShare: true, record: {} },
      ['** 租金 (masked)', '暂无 户型', '暂无 面积']],
  ] as const)('%s', (_case, ctx, columns) => expect(shown(ctx as Partial<PriceContext>)).toEqual(columns))
})

describe('the working tables', () => {
  it('a rental shows four rows and a sale opened after it still shows six; the constants stay as defined', () => {
    // Serialized before any table is touched, so the later comparison catches a write that leaks
    // through a copy into the constants.
    const before = JSON.stringify([second_baseInfo, second_baseInfo_plus, second_house_tablist])
    const rental = workingTables('3')
    fillBaseTable(rental.secondBaseInfo, { orientation: '南', buildingYears: '', purpose: '住宅', cqNature: '商品房' }, '3', false)
    rental.tabs = withHighlightsTab(rental.tabs, true)
    // Made after the rental has dropped `cqYears` and `buildType` and had its rows filled. If the
    // copies shared their objects, those two keys would be missing here.
    const sale = workingTables('1')
    expect(Object.values(rental.secondBaseInfo).map((r) => `${r.label}${r.value}`)).toEqual(['朝向南', '年代-', '用途住宅', '权属商品房'])
    expect(Object.keys(sale.secondBaseInfo)).toEqual(['orientation', 'buildingYears', 'purpose', 'cqNature', 'cqYears', 'buildType'])
    expect(JSON.stringify([second_baseInfo, second_baseInfo_plus, second_house_tablist])).toBe(before)
    // Test modules run in strict mode, so an accidental write to a frozen row throws instead of
    // passing silently.
    expect(Object.isFrozen(second_baseInfo.orientation)).toBe(true)
  })

  // The tab is first filtered out by name and then inserted, which is why a second call cannot
  // duplicate it.
  it.each([
    ['inserted at position 1', ['基本信息', '房源动态'], true, ['基本信息', '房源亮点', '房源动态']],
    ['not inserted twice', ['基本信息', '房源亮点', '房源动态'], true, ['基本信息', '房源亮点', '房源动态']],
    ['removed when the list is empty', ['基本信息', '房源亮点', '房源动态'], false, ['基本信息', '房源动态']],
  ])('the highlights tab is %s', (_case, names, has, expected) => {
    const tabs = names.map((name) => ({ name, cls: name }))
    expect(withHighlightsTab(tabs, has).map((t) => t.name)).toEqual(expected)
  })

  // The sold house prints 元/㎡ although its `unitName` is 万, because that field supplies the unit
  // for `pType` '3' alone. For the rental, `rentPrice` replaces the `univalent` of 0. The deal
  // date is read from the record, not the table, so an empty one stays blank instead of showing
  // '-'.
  it.each([
    ['a sold house', '1', { univalent: 56000, unitName: '万', dealTime: '2026-11-02 10:20:00', guidePrice: 600, price: 500 },
      '单价：56000元/㎡', '成交：2026-11-02'],
    ['a rented house', '3', { univalent: 0, rentPrice: 6500, unitName: '元/月', dealTime: '' }, '租金：6500元/月', '成交：'],
  ])('deal mode rows of %s', (_case, pType, record, price, deal) => {
    const tables = workingTables(pType)
    const table = baseTableOf(tables, pType, true)
    fillBaseTable(table, record, pType, true)
    // `baseRowsOf` returns the unit separately even for an empty row, so it is joined here just
    // when there is a real value.
    const rows = baseRowsOf(table, record, pType, pType).map((r) => `${r.label}：${r.value}${r.value && r.value !== '-' ? r.unit : ''}`)
    expect(rows).toContain(price)
    expect(rows).toContain(deal)
  })

  it.each([
    ['no guide price', { price: 500 }, false],
    ['a guide price below the asking price', { price: 500, guidePrice: 480 }, false],
    ['a guide price at the asking price', { price: 500, guidePrice: 500 }, true],
  ])('单价 of a sold second-hand house with %s', (_case, record, shown_) => {
    const table = baseTableOf(workingTables('1'), '1', true)
    // Needed before `baseRowsOf`: deal mode sets the label 单价 here, and the hiding rule matches on
    // that label. A guide price of 500 against 500 passes because it only has to be not below.
    fillBaseTable(table, record, '1', true)
    expect(baseRowsOf(table, record, '1', '1').some((r) => r.label === '单价')).toBe(shown_)
  })
})

describe('the ask-price button', () => {
  // Each false case breaks a single condition. Share type '7' is not itself excluded, so that row
  // fails on its `agentId` alone.
  it.each([
    ['a second-hand house', {}, '1', '0', '', true],
    ['a justified guide price', { price: 500, guidePrice: 520 }, '1', '0', '', false],
    ['an agent chat card', {}, '1', '3', '', false],
    ['an agent share', {}, '1', '7', 'A1', false],
    ['a rental', {}, '3', '0', '', false],
  ])('%s', (_case, record, pType, shareType, agentId, expected) => expect(askPriceShown(record, pType, shareType, agentId)).toBe(expected))
})

describe('highlights, trends and house types', () => {
  it.each([['核心卖点', 'fire-o'], ['装修描述', 'brush-o'], ['别的', 'star-o']])('%s has its icon', (label, icon) =>
    expect(highlightIcon(label)).toBe(icon))

  it('trends set only the three counters, in their order', () => {
    // The reply lists `followNum` first, yet the output keeps the order of `trendCounters`; the
    // absent `takeLookNum` keeps its '0'.
    expect(applyTrends(trendCounters(), { followNum: 7, visitorNum: 120, other: 1 }).map((c) => `${c.label}${c.value}`))
      .toEqual(['浏览人数120', '关注人数7', '近30日带看0'])
    expect(applyTrends(trendCounters(), null).map((c) => c.value)).toEqual(['0', '0', '0'])
  })

  it('house-type tabs count their types; prices only above 0', () => {
    expect(houseTypeTabs([{ label: '2', data: [{} as never, {} as never] }, { label: '3', data: [] }]))
      .toEqual([{ name: '2室(2)' }, { name: '3室(0)' }])
    // The text '320' is refused although it converts to a positive number, since the rule demands
    // the number type.
    expect([houseTypePrice(320), houseTypePrice(0), houseTypePrice(null), houseTypePrice('320')])
      .toEqual(['约 320万/套', '暂无数据', '暂无数据', '暂无数据'])
  })
})

describe('nearby houses, the share query and the map record', () => {
  it.each([
    ['a new-build: its area', '2', { isNearby: '1', housingNo: 'XF1', cityName: '上海市', current: 1, size: 5, areaId: 'A1' }],
    ['a second-hand house: its neighbourhood', '1', {
      isNearby: '1', housingNo: 'XF1', cityName: '上海市', current: 1, size: 5, xqId: 'X1', isEsFlag: true,
    }],
    ['a rental: its neighbourhood', '3', {
      isNearby: '1', housingNo: 'XF1', cityName: '上海市', current: 1, size: 5, xqId: 'X1', isEsFlag: false,
    }],
  ])('%s', (_case, pType, expected) => {
    // Both `areaId` and `xqId` are passed each time, so the exact comparison also proves that the
    // unused one is left out.
    expect(nearbyRequest({ pType, code: 'XF1', cityName: '上海市', areaId: 'A1', xqId: 'X1' })).toEqual(expected)
  })

  it.each([
    ['second-hand', '1', 'xqId=X1'],
    ['new-build', '2', 'areaId=A1'],
  ])('the %s card query in order, with one agentId', (_case, pType, last) => {
    // The fixed second argument stands in for the current time and makes `shareTime` predictable.
    const text = shareQueryText({
      pType, code: 'C1', floorId: '', longitudeLatitude: '121.4,31.2', cityName: '上海市', userId: '100001', agentId: 'A7',
      areaId: 'A1', xqId: 'X1',
    }, 1767000000000)
    // Values are joined unencoded, and the empty `floorId` keeps its place as `floorId=`.
    expect(text).toBe(`pType=${pType}&code=C1&floorId=&longitudeLatitude=121.4,31.2&cityName=上海市&visitSource=1` +
      `&userId=100001&agentId=A7&shareTime=1767000000000&${last}`)
    expect(text.match(/agentId=/g)).toHaveLength(1)
  })

  it('the map record takes the GCJ-02 point and the record\'s names', () => {
    // The position text has longitude first. The empty `xqName` makes the map name fall back to
    // `title`.
    const map = placeOnMap(emptyMapParams(), '121.4815,31.2363', { xqName: '', title: '星汇颢桥湾', countyName: '黄浦区' })
    // Three digits allow a deviation of 0.0005 degrees, while the conversion moves this point by
    // about 0.006, so an unconverted point would fail.
    expect(map.latitude).toBeCloseTo(31.2303, 3)
    expect(map.longitude).toBeCloseTo(121.4750, 3)
    expect(map.markers[0]).toMatchObject({ latitude: map.latitude, longitude: map.longitude, id: 99999, width: 25 })
    expect(map).toMatchObject({ xqName: '星汇颢桥湾', countyName: '黄浦区', enableScroll: false, enableZoom: false })
  })
})

describe('the media gallery', () => {
  const item = (resourceType: string, extra: Partial<MediaItem> = {}): MediaItem =>
    ({ resourceType, url: '', coverImageUrl: `/static-seed/house/${resourceType}.svg`, thumbnailImage: '', ...extra }) as MediaItem
  // Echoes the link, so an expected cover shows which address was handed to the callback.
  const cover = (link: string) => `cover:${link}`

  it('an empty list has no chips and no share picture', () => {
    expect(mediaState([], false, cover)).toEqual({ swiperList: [], swiperType: [], imgUrl: '' })
  })

  it('three pictures and a VR tour: chips VR and 图片 in that order, the tour gets its cover', () => {
    // The tour comes last on purpose: chips follow the order of `MEDIA_KINDS`, while `swiperList`
    // keeps the reply's order, which puts the tour at index 3. The share picture comes from the
    // first item.
    const media = mediaState([item('4'), item('4'), item('4'), item('1', { url: 'https://vr/t?hid=H1' })], false, cover)
    expect(media.swiperType.map((c) => c.name)).toEqual(['VR', '图片'])
    expect(media.swiperList[3].coverImageUrl).toBe('cover:https://vr/t?hid=H1')
    expect(media.imgUrl).toMatch(/\/static-seed\/house\/4\.svg$/)
  })

  it('deal mode keeps the floor plans alone', () => {
    const media = mediaState([item('4'), item('3'), item('4'), item('3'), item('4')], true, cover)
    expect(media.swiperList.map((m) => m.resourceType)).toEqual(['3', '3'])
  })

  it('a thumbnail is the preferred share picture; kinds compare loosely', () => {
    // The second item carries the number 2 instead of the text '2' and must still produce the 视频
    // chip.
    const media = mediaState([{ ...item('4'), thumbnailImage: 'https://oss/t.jpg' }, { ...item('2'), resourceType: 2 as never }], false, cover)
    expect(media.imgUrl).toBe('https://oss/t.jpg')
    expect(media.swiperType.map((c) => c.name)).toEqual(['视频', '图片'])
  })
})
