import { describe, expect, it } from 'vitest'
import * as appConstants from './appConstants'
import { ambitList, evaluationList, rentingList, second_baseInfo, sellingList, sList } from './appConstants'
import { cloneTable } from './cloneTable'

describe('the tables', () => {
  it('exports the twenty tables and nothing else', () => {
    expect(Object.keys(appConstants).sort()).toEqual([
      'ambitList', 'evaluationList', 'homeImg', 'houseTypeDescribe', 'houseTypeNewDescribe', 'houseTypeRenent',
      'new_baseInfo', 'new_house_tablist', 'newTabList', 'rentingList', 'reviewLabel', 'second_baseInfo',
      'second_baseInfo_plus', 'second_house_tablist', 'sellingImgList', 'sellingList', 'sList', 'tabAgentList',
      'tabList', 'yNdata',
    ].sort())
  })

  it('keeps the form rows in the order the form validates them', () => {
    expect(Object.keys(sellingList)).toEqual(['cityId', 'xqId', 'houseNumber', 'houseType', 'orientation', 'floorage', 'price', 'name', 'mobilePhone'])
    expect(Object.keys(rentingList)).toEqual(['cityId', 'xqId', 'houseNumber', 'houseType', 'orientation', 'floorage', 'price', 'leaseMode', 'name', 'mobilePhone'])
    expect(Object.keys(evaluationList)).toEqual(['cityId', 'xqId', 'houseType', 'orientation', 'floorLayer', 'floorage'])
    expect([rentingList.price.label, rentingList.price.text, sellingList.price.text]).toEqual(['租金', 'rent', 'price'])
  })

  it('gives the room-type chooser five columns: 1 to 9 rooms, then 0 to 9 of each other room', () => {
    const columns = sellingList.houseType.data as { id: number; name: string }[][]
    expect(columns.map((c) => [c[0].name, c[c.length - 1].name, c.length])).toEqual([
      ['1室', '9室', 9], ['0厅', '9厅', 10], ['0卫', '9卫', 10], ['0厨', '9厨', 10], ['0阳台', '9阳台', 10],
    ])
    expect(columns[0][0].id).toBe(1)
  })
})

describe('number pattern of the area and price fields', () => {
  const pattern = sellingList.floorage.reg as RegExp
  it.each([
    ['1', true], ['10', true], ['100.25', true], ['0.5', true], ['0.', true], ['0.0', true], ['00.5', true],
    ['12.', true], ['1..5', true],
    ['0', false], ['00', false], ['007', false], ['.5', false], ['-1', false], ['1e5', false], ['1,5', false],
    ['1.2.3', false], ['', false], [' 1', false], ['1 ', false], ['1\n', false],
  ])('%j accepted: %s', (input, accepted) => {
    expect(pattern.test(input)).toBe(accepted)
    // a second test gives the same answer (no state kept between tests)
    expect(pattern.test(input)).toBe(accepted)
  })

  it('is the same pattern on every area and price field', () => {
    expect(rentingList.price.reg?.source).toBe(pattern.source)
    expect(evaluationList.floorage.reg?.source).toBe(pattern.source)
  })
})

describe('frozen tables and copies', () => {
  it('refuses an edit in place, so every reader sees the table as defined', () => {
    expect(() => { (sellingList.price as { value: string }).value = '300' }).toThrow(TypeError)
    expect(() => { (sList as unknown[]).push(1) }).toThrow(TypeError)
    expect(() => { (ambitList[0].childName as string[]).push('机场') }).toThrow(TypeError)
    expect(sellingList.price.value).toBe('')
  })

  it('a copy can be filled while the table stays empty', () => {
    const form = cloneTable(sellingList)
    form.price.value = '300'
    form.xqId.data?.push({ id: 1, name: '阳光花园' })
    form.houseType.value1 = [1, 0, 0, 0, 0]
    expect(form.floorage.reg?.test('12.5')).toBe(true)
    expect(cloneTable(sellingList).price.value).toBe('')
    expect(sellingList.xqId.data).toEqual([])

    const rows = cloneTable(second_baseInfo)
    rows.orientation.value = '南'
    expect(second_baseInfo.orientation.value).toBe('')
  })
})
