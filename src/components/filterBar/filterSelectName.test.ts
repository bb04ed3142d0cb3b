/*
 * Feeds hand-built filter groups to the title functions and compares the short text each returns,
 * with no component mounted. Small builders produce the two shapes those functions read: a tree
 * whose levels point to their choice through value1, and chip groups holding a list of chosen
 * values. The cases concentrate on the borders between a default title, a shortened label and 多选,
 * and end with the text clean-up for typed prices.
 */
import { describe, expect, it } from 'vitest'
import { areaTitle, moreTitle, nameSplit, priceTitle, roomTitle, sortTitle, type BarGroup, type BarNode } from './filterSelectName'
import { rangeInputText } from './priceInput'

// Digit runs are tried from 5 down to 3, so 12000-20000元 keeps all of 12000 and is not cut at 120.
// 50-70㎡ has only two leading digits, so it falls to the rule of two characters.
describe('nameSplit', () => {
  it.each([
    ['区域', '区域'],
    ['多选', '多选'],
    ['1室', '1室'],
    ['浦东新区', '浦东...'],
    ['200-300万', '200...'],
    ['1000-1500万', '1000...'],
    ['12000-20000元', '12000...'],
    ['4室以上', '4室...'],
    ['50-70㎡', '50...'],
    ['总价从低到高', '总价...'],
  ])('%s → %s', (title, short) => expect(nameSplit(title)).toBe(short))
})

/**
 * value1 means something different on each level: the group's is the index of the entry, the
 * entry's is the index of its child, and the child's is the list of picked node values. The tree
 * is built anew on each call, so writing into it cannot leak into another case.
 */
const areaGroup = (entryIndex: number, childIndex: number, picks: string[] | string): BarGroup => {
  const district: BarNode = {
    label: '地区', value: '1', value1: '0', children: [
      { label: '不限', value: '', value1: ['0'] },
      {
        label: '浦东新区', value: 'c1', value1: [],
        children: [{ label: '不限', value: '0' }, { label: '陆家嘴', value: 'a1' }, { label: '花木', value: 'a2' }],
      },
    ],
  }
  // 不限 carries '' under a line but '0' under a county. The title rule therefore has to recognise
  // it by label, not by value.
  const metro: BarNode = {
    label: '地铁', value: '2', value1: '0', children: [
      { label: '不限', value: '', value1: [] },
      {
        label: '1号线', value: 'L1', value1: [],
        children: [{ label: '不限', value: '' }, { label: '人民广场', value: 's1' }, { label: '莘庄', value: 's3' }],
      },
    ],
  }
  const entry = entryIndex === 0 ? district : metro
  entry.value1 = String(childIndex)
  // Child 0 is 不限 itself, so picks are ignored for it.
  if (childIndex > 0) entry.children![childIndex].value1 = picks
  return { label: '区域', type: 'area', value: '', value1: String(entryIndex), data: [district, metro] }
}

// Picking 不限 below a county or line keeps the parent's name as the title. Two picks return 多选
// before any node is looked up.
describe('area title', () => {
  it.each([
    ['nothing chosen', areaGroup(0, 0, []), '区域'],
    ['a county', areaGroup(0, 1, []), '浦东...'],
    ['a county\'s 不限', areaGroup(0, 1, ['0']), '浦东...'],
    ['an area', areaGroup(0, 1, ['a1']), '陆家...'],
    ['a line', areaGroup(1, 1, []), '1号...'],
    ['a line\'s 不限', areaGroup(1, 1, ['']), '1号...'],
    ['one station', areaGroup(1, 1, ['s3']), '莘庄'],
    ['two stations', areaGroup(1, 1, ['s1', 's3']), '多选'],
  ])('%s', (_name, group, title) => expect(areaTitle(group)).toBe(title))
})

/**
 * A chip's value is its position in labels, so chips(rooms, ['2']) chooses 4室以上. Reordering the
 * labels changes what a case selects.
 */
const chips = (labels: string[], chosen: string[], label = '') =>
  ({ label, value1: chosen, data: labels.map((l, i) => ({ label: l, value: String(i) })) })
const chipGroupOf = (type: string, groups: ReturnType<typeof chips>[]): BarGroup =>
  ({ label: '', type, value: '', value1: '', data: groups })

describe('price title', () => {
  const prices = (chosen: string[]) => chipGroupOf('secondPrice', [chips(['200万以下', '200-300万', '4000万以上'], chosen)])
  // New-build prices are a tree, not chips: index 1 selects 1000-1500万 and index 0 is 不限, which
  // gives the plain 价格.
  const project = (index: number): BarGroup => ({
    label: '价格', type: 'price', value: '', value1: '0',
    data: [{ label: '总价', value: '1', value1: String(index), children: [{ label: '不限', value: '' }, { label: '1000-1500万', value: '7' }] }],
  })
  // Two typed prices are joined first and then cut: 100 and 200 make 100-200, which becomes
  // 100-... after four characters. The dots depend on the cut text being four long, so 10-2 gets
  // them although nothing was removed. A single typed price goes through nameSplit instead.
  it.each([
    ['two typed prices are cut to 4 characters', prices([]), 1, '100', '200', '100-...'],
    ['two short typed prices stay whole', prices([]), 1, '1', '2', '1-2'],
    ['four characters exactly get "..."', prices([]), 1, '10', '2', '10-2...'],
    ['one typed price', prices([]), 1, '', '4500', '4500...'],
    ['a price chip', prices(['1']), 1, '', '', '200...'],
    ['nothing on a second-hand list', prices([]), 1, '', '', '价格'],
    ['nothing on a rental list', prices([]), 3, '', '', '租金'],
    ['a new-build option', project(1), 2, '', '', '1000...'],
    ['the new-build 不限', project(0), 2, '', '', '价格'],
  ])('%s', (_name, group, pType, low, high, title) => expect(priceTitle(group, pType, low, high)).toBe(title))
})

describe('room, more and sort titles', () => {
  // 不限 must stay first so that its value is '0', which roomTitle treats as no choice.
  const rooms = ['不限', '1室', '4室以上']
  it.each([
    ['nothing', [chips(rooms, ['0'])], '户型'],
    ['a room', [chips(rooms, ['1'])], '1室'],
    ['the "以上" chip', [chips(rooms, ['2'])], '4室...'],
    ['whole and shared rentals both chosen', [chips(rooms, ['1'], '整租'), chips(rooms, ['2'], '合租')], '多选'],
    ['one rental kind, 不限 on the other', [chips(rooms, ['0'], '整租'), chips(rooms, ['1'], '合租')], '1室'],
  ])('room: %s', (_name, groups, title) => expect(roomTitle(chipGroupOf('houseType', groups))).toBe(title))

  // Unlike in the room title, '0' counts as a real choice here, which is why two groups holding
  // ['0'] give 多选.
  it.each([
    ['nothing on a second-hand list', [chips(['南'], [])], 1, '更多'],
    ['nothing on a new-build list', [chips(['南'], [])], 2, '筛选'],
    ['one choice', [chips(['南', '南北'], ['1']), chips(['精装'], [])], 1, '南北'],
    ['two groups with a choice', [chips(['南'], ['0']), chips(['精装'], ['0'])], 1, '多选'],
  ])('more: %s', (_name, groups, pType, title) => expect(moreTitle(chipGroupOf('moreSelect', groups), pType)).toBe(title))

  it.each([
    ['0', '排序'],
    ['2', '总价...'],
  ])('sort value %s', (value, title) => {
    // The sort value is matched against option values, not positions: '2' finds the second option.
    // Value 0 returns 排序 without a lookup, so 默认排序 is never the title.
    const group: BarGroup = {
      label: '排序', type: 'sort', value, value1: '', data: [{ label: '默认排序', value: '0' }, { label: '总价从低到高', value: '2' }],
    }
    expect(sortTitle(group)).toBe(title)
  })
})

describe('price inputs', () => {
  // Characters are dropped, not evaluated: -3e2 loses its sign and its e and leaves 32. In 1.2.3
  // the first point stays and later ones go, leaving 1.23.
  it.each([
    ['300', '300'],
    ['12.5', '12.5'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['-3e2', '32'],
    ['', ''],
  ])('typed %s keeps %s', (typed, kept) => expect(rangeInputText(typed)).toBe(kept))
})
