/*
 * Checks the filter model without a component: groups become sections, taps change a working copy,
 * a commit turns that into search parameters, and chip texts are read from the committed state.
 * The helpers follow the order the model needs, which is to open a chip, tap options, set bounds
 * and then commit. Each test makes its own state, while the sections are built once and shared,
 * which works because the operations change the state and leave the sections alone.
 */
import { describe, expect, it } from 'vitest'
import {
  boundText, buildSections, chipText, commitChoices, emptyFilterState, filterGroupOf, inputChange, interceptStr, isChosen,
  resetAllChoices, resetChip, searchParamsOf, sortTextOf, tapOption, toggleChip, type Bounds, type ChipAlias, type FilterState,
} from './filterModel'

/**
 * Values count from 1 as text, so 二室 gets "2"; expectations on houseRoom use these codes.
 */
const options = (...names: string[]) => names.map((name, index) => ({ name, value: String(index + 1) }))

// Groups as the init data gives them, one per chip, the area group under 更多.
const saleGroups = [
  filterGroupOf('priceList', { name: '价格', list: [{ name: '200万以下', value: '0-200' }, { name: '200-300万', value: '200-300' }] }),
  filterGroupOf('roomList', { name: '房型', list: options('一室', '二室', '三室') }),
  filterGroupOf('moreList', {
    name: '更多',
    list: [
      { name: '面积', list: [{ name: '50㎡以下', value: '0-50' }, { name: '50-70㎡', value: '50-70' }] },
      { name: '楼层', list: [{ name: '低楼层', value: '低楼层' }, { name: '高楼层', value: '高楼层' }] },
      { name: '电梯', list: [{ name: '有电梯', value: '1' }, { name: '无电梯', value: '0' }] },
      { name: '装修', list: [{ name: '精装修房源', value: '精装' }, { name: '简装', value: '简装' }, { name: '毛坯', value: '毛坯' }] },
      { name: '车位', list: [{ name: '有', value: '1' }] },
    ],
  }),
]
const rentGroups = [filterGroupOf('rentPriceList', { name: '租金', list: [{ name: '2000元以下', value: '0-2000' }] })]

/**
 * Built from the sale groups alone; the rent groups are built in their own test.
 */
const sections = buildSections(saleGroups)
const section = (key: string) => sections.find((candidate) => candidate.key === key)!
const option = (key: string, name: string) => section(key).list.find((candidate) => candidate.name === name)!

/** A bar with the chip open and these options tapped (section key and option name). */
function opened(chip: ChipAlias, taps: Array<[string, string]> = [], state = emptyFilterState()): FilterState {
  // Opening comes first because it overwrites the working copies with the committed choices, so
  // earlier taps would be lost. The given state must not already have this chip open, or the call
  // would close it.
  toggleChip(state, chip)
  for (const [key, name] of taps) tapOption(state, section(key), option(key, name))
  return state
}

/**
 * Bounds are set after the taps, since tapping an option clears the bounds of its own section.
 */
const committed = (chip: ChipAlias, taps: Array<[string, string]>, bounds: Partial<Bounds> = {}) => {
  const state = opened(chip, taps)
  Object.assign(state.bounds, bounds)
  commitChoices(state, '1')
  return state
}

describe('sections of the filter groups', () => {
  it('shows price options by their names, titles money in its unit, puts area and the 更多 sub-groups under 更多', () => {
    // Seven lists go in and six sections come out: 车位 has no filter key and is dropped. 价格 holds
    // neither 万 nor 元, so its title gains "(万)".
    expect(sections.map(({ key, title, forName }) => [key, title, forName])).toEqual([
      ['priceRange', '价格(万)', 'priceRange'],
      ['houseRoom', '房型', 'houseRoom'],
      ['acreageRange', '面积(㎡)', 'moreInfo'],
      ['storeyTypeList', '楼层', 'moreInfo'],
      ['isElevator', '电梯', 'moreInfo'],
      ['renovation', '装修', 'moreInfo'],
    ])
    // The price value "0-200" from the init data is replaced by the option's name, while an area
    // option keeps its own value.
    expect(section('priceRange').list).toEqual([{ name: '200万以下', value: '200万以下' }, { name: '200-300万', value: '200-300万' }])
    expect(section('acreageRange').list[0]).toEqual({ name: '50㎡以下', value: '0-50' })
  })

  it('takes the first 元 off rent options, names and values alike', () => {
    // "2000元以下" becomes "2000以下" in both fields, so the value sent matches the name shown.
    expect(buildSections(rentGroups)).toEqual([
      { key: 'rentPrice', title: '租金(元)', forName: 'rentPrice', list: [{ name: '2000以下', value: '2000以下' }], bound: 'price' },
    ])
  })
})

describe('working and committed copies', () => {
  it('option taps change only the working copy; closing the drop-down drops them and keeps the committed choices', () => {
    const state = committed('houseRoom', [['houseRoom', '一室']])
    // The commit has closed the drop-down, so this call opens it again; the same call further down
    // closes it.
    toggleChip(state, 'houseRoom')
    tapOption(state, section('houseRoom'), option('houseRoom', '二室'))
    expect(state.backupCheckName.houseRoom).toEqual(['一室', '二室'])
    expect(state.checkNameList.houseRoom).toEqual(['一室'])
    toggleChip(state, 'houseRoom')
    expect(state.currentAlias).toBe('')
    expect(state.checkMap.houseRoom).toEqual(['1'])
    // The chip reads the committed names, so the dropped 二室 does not turn it into 多选.
    expect(chipText('houseRoom', state, '1')).toBe('一室')
  })

  it('switching chips starts from fresh working copies, so untaken taps are lost', () => {
    const state = opened('houseRoom', [['houseRoom', '一室']])
    // Moving to another chip does not close the first one, but it copies the committed choices
    // anew, and houseRoom was never committed.
    toggleChip(state, 'moreInfo')
    expect(state.currentAlias).toBe('moreInfo')
    expect(state.backupInfo.houseRoom).toEqual([])
  })

  it('a second tap on an option deselects it, value and name', () => {
    // The names go from 简装 to 简装, 毛坯 and then to 毛坯 alone; the third tap removes the value and the
    // name together.
    const state = opened('moreInfo', [['renovation', '简装'], ['renovation', '毛坯'], ['renovation', '简装']])
    expect(state.backupInfo.renovation).toEqual(['毛坯'])
    expect(state.backupCheckName.moreInfo).toEqual(['毛坯'])
  })

  it('电梯 keeps one choice, and tapping the chosen one keeps it chosen', () => {
    // Each 电梯 tap replaces the value and takes all of its section's names off the shared 更多 list
    // before adding the tapped one. The other section's 毛坯 therefore stays, and the repeated tap
    // leaves no duplicate.
    const state = opened('moreInfo', [['renovation', '毛坯'], ['isElevator', '有电梯'], ['isElevator', '无电梯'], ['isElevator', '无电梯']])
    expect(state.backupInfo.isElevator).toEqual(['0'])
    expect(state.backupCheckName.moreInfo).toEqual(['毛坯', '无电梯'])
    expect(isChosen(state, section('isElevator'), option('isElevator', '无电梯'))).toBe(true)
  })
})

describe('custom bounds', () => {
  it.each<[string, string, keyof Bounds, keyof Bounds]>([
    ['priceRange', '200万以下', 'bp', 'ep'],
    ['acreageRange', '50-70㎡', 'minMj', 'maxMj'],
    ['storeyTypeList', '低楼层', 'minStorey', 'maxStorey'],
  ])('an option of %s clears its own bounds only', (key, name, low, high) => {
    const state = opened('moreInfo')
    // All six bounds are filled so that a wrongly cleared one would show up. The result lists
    // fields in the order emptyBounds declares them, which puts the lower one first.
    Object.assign(state.bounds, { bp: '1', ep: '2', minMj: '3', maxMj: '4', minStorey: '5', maxStorey: '6' })
    tapOption(state, section(key), option(key, name))
    expect(Object.entries(state.bounds).filter(([, text]) => text === '').map(([field]) => field)).toEqual([low, high])
  })

  it('typing a bound deselects the options of its section, other sections untouched', () => {
    const state = opened('moreInfo', [['acreageRange', '50㎡以下'], ['acreageRange', '50-70㎡'], ['renovation', '毛坯']])
    // Both area options go, and their names leave the 更多 list, which they share with 毛坯.
    inputChange(state, section('acreageRange'))
    expect(state.backupInfo.acreageRange).toEqual([])
    expect(state.backupInfo.renovation).toEqual(['毛坯'])
    expect(state.backupCheckName.moreInfo).toEqual(['毛坯'])
  })

  // In "1.5.2" the first point stays and later ones go, giving "1.52". Eleven digits are cut to
  // nine, and the minus sign is dropped, so a bound cannot be negative.
  it.each([
    ['12a3', '123'],
    ['1.5.2', '1.52'],
    ['12345678901', '123456789'],
    ['-5', '5'],
  ])('the input keeps %s as %s', (typed, kept) => expect(boundText(typed)).toBe(kept))
})

describe('search parameters', () => {
  it('joins each key\'s values, gives 电梯 as a list and every other key as text', () => {
    // Values are joined in the order they were tapped, not in list order: 毛坯 was tapped before 简装.
    const params = commitChoices(opened('moreInfo', [['renovation', '毛坯'], ['renovation', '简装'], ['isElevator', '有电梯']]), '1')
    expect(params).toMatchObject({ renovation: '毛坯,简装', isElevator: ['1'], priceRange: '', houseRoom: '' })
    // One parameter for each filter key, chosen or not. The two floor bounds are extra keys, added
    // when given, so they are absent here.
    expect(Object.keys(params)).toHaveLength(19)
    expect(commitChoices(opened('moreInfo'), '1').isElevator).toEqual([])
  })

  // Each row gives the trade type, the typed bounds, the parameters expected and the bounds left
  // in the state. The last column matters because a reversed pair is swapped in the state too. The
  // row with 90 and 100 would be swapped if the bounds were compared as text.
  it.each<[string, string, Partial<Bounds>, Record<string, string>, Partial<Bounds>]>([
    ['price bounds in the wrong order', '1', { bp: '300', ep: '200' }, { priceRange: '200-300' }, { bp: '200', ep: '300' }],
    ['rent bounds', '2', { bp: '3000', ep: '5000' }, { rentPrice: '3000-5000' }, {}],
    ['numbers compared as numbers', '1', { bp: '90', ep: '100' }, { priceRange: '90-100' }, { bp: '90' }],
    ['a lower bound alone', '1', { bp: '500' }, { priceRange: '500-' }, {}],
    ['an upper bound alone', '1', { ep: '500' }, { priceRange: '-500' }, {}],
    ['area bounds', '1', { minMj: '120', maxMj: '60' }, { acreageRange: '60-120' }, { minMj: '60' }],
    ['floor bounds, each when given', '1', { maxStorey: '9' }, { maxStorey: '9' }, {}],
    ['floor bounds in order', '1', { minStorey: '30', maxStorey: '3' }, { minStorey: '3', maxStorey: '30' }, {}],
  ])('%s', (_case, tradingType, bounds, fields, shown) => {
    // Trade type "2" sends the price bounds as rentPrice and any other type as priceRange, so the
    // matching chip is opened.
    const state = opened(tradingType === '2' ? 'rentPrice' : 'priceRange')
    Object.assign(state.bounds, bounds)
    expect(commitChoices(state, tradingType)).toMatchObject(fields)
    expect(state.bounds).toMatchObject(shown)
  })

  it('a bound typed and erased counts as not given; a price option then goes as chosen', () => {
    // Two spaces trim to nothing, so no range is built and the tapped option's value is left in
    // place; a real bound would have overwritten it.
    const state = committed('priceRange', [['priceRange', '200-300万']], { bp: '', ep: '  ' })
    const params = searchParamsOf(state, '1')
    expect(params.priceRange).toBe('200-300万')
    expect(params).not.toHaveProperty('minStorey')
  })
})

describe('resets', () => {
  // A state with choices committed under three chips, made in two rounds of opening, tapping and
  // committing.
  const everything = (): FilterState => {
    const state = committed('moreInfo', [['renovation', '毛坯'], ['isElevator', '有电梯'], ['storeyTypeList', '低楼层']])
    toggleChip(state, 'houseRoom')
    tapOption(state, section('houseRoom'), option('houseRoom', '一室'))
    tapOption(state, section('priceRange'), option('priceRange', '200万以下'))
    commitChoices(state, '1')
    // Filled after the last tap, because the 楼层 and price taps would clear their own bounds.
    Object.assign(state.bounds, { bp: '1', ep: '2', minMj: '3', maxMj: '4', minStorey: '5', maxStorey: '6' })
    return state
  }

  // The last column lists the bounds each reset must empty; houseRoom has none.
  it.each<[ChipAlias & ('priceRange' | 'houseRoom' | 'moreInfo'), Record<string, string[]>, string[]]>([
    ['priceRange', { priceRange: [], houseRoom: ['1'], renovation: ['毛坯'] }, ['bp', 'ep']],
    ['houseRoom', { priceRange: ['200万以下'], houseRoom: [], renovation: ['毛坯'] }, []],
    ['moreInfo', { priceRange: ['200万以下'], houseRoom: ['1'], renovation: [], isElevator: [], storeyTypeList: [] },
      ['minMj', 'maxMj', 'minStorey', 'maxStorey']],
  ])('重置 of %s clears its own part only', (chip, values, clearedBounds) => {
    const state = everything()
    // Opening takes a fresh copy of the committed choices, so the parts that are not reset survive
    // the commit below.
    toggleChip(state, chip)
    resetChip(state, chip)
    commitChoices(state, '1')
    expect(state.checkMap).toMatchObject(values)
    expect(Object.entries(state.bounds).filter(([, text]) => text === '').map(([field]) => field)).toEqual(clearedBounds)
  })

  it('the full reset clears every chip and bound', () => {
    const state = everything()
    // No chip needs to be open: the full reset copies the committed choices itself. It empties the
    // working copies, and the commit then makes that the committed state.
    resetAllChoices(state)
    const params = commitChoices(state, '1')
    // The length test covers both kinds of value, empty text and the empty 电梯 list.
    expect(Object.values(params).every((value) => value.length === 0)).toBe(true)
    expect(state.checkNameList).toEqual({ priceRange: [], rentPrice: [], houseRoom: [], moreInfo: [] })
    expect(Object.values(state.bounds).every((text) => text === '')).toBe(true)
  })
})

describe('chip texts', () => {
  // The limit applies to the text before the dots: four characters stay whole, while "3-10层" has
  // five and becomes "3-10...".
  it.each([['一二三四', 4, '一二三四'], ['一二三四五', 4, '一二三四...'], ['3-10层', 4, '3-10...'], ['', 4, '']])(
    'interceptStr(%s, %i) is %s', (text, n, cut) => expect(interceptStr(text, n)).toBe(cut))

  // Writes the committed names directly, without taps, because chip texts do not read the working
  // copy.
  const withNames = (chip: ChipAlias, names: string[], bounds: Partial<Bounds> = {}) => {
    const state = emptyFilterState()
    state.checkNameList[chip as 'moreInfo'] = names
    Object.assign(state.bounds, bounds)
    return state
  }

  // Price bounds are cut at six characters, so "1000-20000" becomes "1000-2...". A sale floor
  // range gets its unit before a cut at four: "3-10层" loses the unit, while "3层" fits. One 更多 name
  // together with a bound already counts as several choices.
  it.each<[string, Exclude<ChipAlias, 'sort'>, string, FilterState, string]>([
    ['nothing chosen', 'priceRange', '1', withNames('priceRange', []), '价格'],
    ['nothing chosen, rental', 'rentPrice', '2', withNames('rentPrice', []), '租金'],
    ['one option', 'houseRoom', '1', withNames('houseRoom', ['五室及以上']), '五室及以...'],
    ['two options', 'houseRoom', '1', withNames('houseRoom', ['一室', '二室']), '多选'],
    ['bounds win over options', 'priceRange', '1', withNames('priceRange', ['200万以下'], { bp: '20', ep: '300' }), '20-300'],
    ['a long bound pair cut at six', 'priceRange', '1', withNames('priceRange', [], { bp: '1000', ep: '20000' }), '1000-2...'],
    ['an upper bound alone', 'priceRange', '1', withNames('priceRange', [], { ep: '300' }), '300'],
    ['five 更多 options', 'moreInfo', '1', withNames('moreInfo', ['a', 'b', 'c', 'd', 'e']), '多选'],
    ['one 更多 option', 'moreInfo', '1', withNames('moreInfo', ['精装修房源']), '精装修房...'],
    ['更多 name and a bound', 'moreInfo', '2', withNames('moreInfo', ['整租'], { minMj: '50' }), '多选'],
    ['sale floor bounds', 'moreInfo', '1', withNames('moreInfo', [], { minStorey: '3', maxStorey: '10' }), '3-10...'],
    ['sale floor bound alone', 'moreInfo', '1', withNames('moreInfo', [], { minStorey: '3' }), '3层'],
    ['sale area bounds', 'moreInfo', '1', withNames('moreInfo', [], { minMj: '50' }), '50㎡'],
    ['sale floor and area bounds', 'moreInfo', '1', withNames('moreInfo', [], { minStorey: '3', maxMj: '90' }), '多选'],
    ['rental floor bounds', 'moreInfo', '2', withNames('moreInfo', [], { minStorey: '3', maxStorey: '10' }), '3-10'],
    ['rental area bounds alone', 'moreInfo', '2', withNames('moreInfo', [], { minMj: '50', maxMj: '90' }), '更多'],
    ['no area choice', 'city', '1', emptyFilterState(), '区域'],
  ])('%s: %s shows its text', (_case, chip, tradingType, state, text) => expect(chipText(chip, state, tradingType)).toBe(text))

  // An empty area name falls back to the district; a longer name is cut at four characters.
  it.each([
    [{ districtName: '浦东新区', areaName: '' }, '浦东新区'],
    [{ districtName: '浦东新区', areaName: '陆家嘴金融城' }, '陆家嘴金...'],
  ])('区域 names the area, else the district', (area, text) => expect(chipText('city', emptyFilterState(), '1', area)).toBe(text))

  // The code "1" decides this, not the text, so the default option shows the chip's title.
  it('the sort chip shows the option, 排序 for the default', () => {
    expect(sortTextOf({ text: '默认排序', value: '1' })).toBe('排序')
    expect(sortTextOf({ text: '最新发布', value: '10' })).toBe('最新发布')
  })
})
