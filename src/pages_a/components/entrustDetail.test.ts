import { describe, expect, it } from 'vitest'
import {
  buildLine, editsOwnerText, entrustLines, entrustStatusOf, headTitle, layoutLine, showsOwnerText, valuationLines,
} from './entrustDetail'

const sale = { entrust: true, houseType: '1' }
const rent = { entrust: true, houseType: '3' }
const record = { price: 320, univalent: 35754, rentPrice: 6800, finalPrice: 310 }
const text = (lines: { label?: string; value: string; unit: string }[]) =>
  lines.map((l) => `${l.label ? `${l.label}：` : ''}${l.value}${l.unit}`)

describe('entrust status', () => {
  it.each([
    [1, '待核实', 'verify'], [2, '出售中', 'selling'], [3, '已出售', 'sold'], [4, '招租中', 'renting'],
    [5, '已出租', 'rented'], [7, '租售中', 'renting'], [6, '已失效', 'invalid'], [99, '已失效', 'invalid'], ['', '已失效', 'invalid'],
  ])('%j shows %s', (status, shown, picture) => expect(entrustStatusOf(status)).toEqual({ text: shown, picture }))

  it.each([[1, false, false], [2, true, true], [3, true, false], [4, true, true], [5, true, false], [6, true, false], [7, true, true]])(
    'status %s: owner text shown %s, editable %s',
    (status, shown, editable) => expect([showsOwnerText(status), editsOwnerText(status)]).toEqual([shown, editable]),
  )
})

describe('price lines', () => {
  it.each([
    [sale, 2, ['售价：320万', '35754元/㎡']],
    [sale, 3, ['售价：320万', '成交价：310万']],
    [sale, 7, ['售价：320万', '35754元/㎡', '租价：6800元/月']],
    [rent, 4, ['租金：6800元/月']],
    [rent, 5, ['租金：6800元/月', '成交价：310元/月']],
  ])('%o at status %s', (route, entrustStatus, lines) => expect(text(entrustLines(route, { ...record, entrustStatus }))).toEqual(lines))

  it('a missing figure shows as "--", not "null"', () => {
    expect(text(entrustLines(sale, { entrustStatus: 2, price: null, univalent: null }))).toEqual(['售价：--万', '--元/㎡'])
  })

  it('a valuation shows its estimate and price per square metre', () => {
    expect(text(valuationLines({ estimatedPrice: 280, pricePerSquareMeter: 36000 }))).toEqual(['280万', '36000元/㎡'])
  })
})

describe('head lines', () => {
  it.each([[{ entrust: false, houseType: '' }, '房屋估价'], [sale, '出售房源'], [rent, '出租房源']])('%o is titled %s', (route, title) => {
    expect(headTitle(route)).toBe(title)
  })

  it.each([[0, '普通住宅 | 整租'], [1, '普通住宅 | 合租'], ['', '普通住宅 | 合租']])('a rent entrust with lease mode %j', (leaseMode, line) => {
    expect(buildLine(rent, { buildType: '普通住宅', leaseMode })).toBe(line)
  })

  it('a sale entrust shows the building type alone', () => expect(buildLine(sale, { buildType: '普通住宅', leaseMode: 0 })).toBe('普通住宅'))

  it('the layout line takes the entrust or the valuation fields', () => {
    expect(layoutLine(sale, { house: '3室2厅1卫', floorage: 89.5, orientation: '南北' })).toBe('3室2厅1卫 | 89.5平米 | 南北')
    const valuation = { specifications: '2室1厅1卫', floorage: 60, orientationValue: '南' }
    expect(layoutLine({ entrust: false, houseType: '' }, valuation)).toBe('2室1厅1卫 | 60平米 | 南')
  })
})
