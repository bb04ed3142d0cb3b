/*
 * Checks the texts a neighbourhood record turns into: table sizes, coded fields, yes/no fields,
 * subway lines and the picture list. Most cases build the whole set of tables and pick one cell
 * out by its label, so a label must match to the last space and colon.
 */
import { describe, expect, it } from 'vitest'
import { profilePictures, profileTables, yesNo } from './neighbourhoodProfile'

/** The cell of a table by its label. */
function cell(record: Record<string, unknown>, label: string): string | undefined {
  for (const table of profileTables(record)) {
    for (const row of table.rows) for (const entry of row) if (entry.label === label) return entry.value
  }
  // Kept apart from '' so that a mistyped label fails the cases that expect an empty cell.
  return undefined
}

describe('profileTables', () => {
  // An empty record still gives the full layout; missing fields blank a cell but never remove a
  // row.
  it('has the three tables with 4, 7 and 23 rows', () => {
    expect(profileTables({}).map((table) => [table.title, table.rows.length])).toEqual([['小区信息', 4], ['建筑信息', 7], ['生活信息', 23]])
  })

  // Ownership and heating match text codes only, so the number 0 shows nothing although '0' has an
  // entry. Electricity and water also take numbers. A fee of 0 must show as '0', not as missing.
  it.each([
    ['交易权属: ', { cqNatures: '4' }, '经济适用房'],
    ['交易权属: ', { cqNatures: '9' }, ''],
    ['交易权属: ', { cqNatures: 0 }, ''],
    ['供暖类型: ', { heatingType: '2' }, '地板辐射供暖'],
    ['供暖类型: ', { heatingType: 1 }, ''],
    ['用电类型:', { electricityType: 2 }, '商业用电'],
    ['用电类型:', { electricityType: 3 }, ''],
    ['用水类型:', { waterType: 1 }, '集中式供水'],
    ['是否有燃气: ', { fuelGasState: '1' }, '有'],
    ['是否有燃气: ', { fuelGasState: 0 }, '无'],
    ['是否有燃气: ', {}, '无'],
    ['是否有电梯: ', { elevatorState: 1 }, '有'],
    ['地上停车费(元): ', { onParkingFee: 0 }, '0'],
    ['物业公司: ', { propertyCompany: null }, ''],
    ['车位比例:', { any: 1 }, ''],
  ])('%s of %j shows %j', (label, surrounding, shown) => expect(cell({ xqDictSurrounding: surrounding }, label)).toBe(shown))

  it('lists each subway line with its station and reads the record\'s own fields', () => {
    const record = {
      positionName: '黄浦人民广场', busItinerary: '18路',
      metroList: [{ lineName: '1号线', metroName: '人民广场' }, { lineName: '8号线', metroName: '大世界' }],
      buildingStructureName: '钢混结构', xqDictSurrounding: { plotRatio: 2.5 },
    }
    expect(cell(record, '地铁线路:')).toBe('1号线(人民广场) 8号线(大世界)')
    expect(cell(record, '位置: ')).toBe('黄浦人民广场')
    expect(cell(record, '建筑结构: ')).toBe('钢混结构')
    expect(cell(record, '容积率: ')).toBe('2.5')
  })

  it('yesNo takes 1 as a number or text only', () => {
    expect([1, '1', 0, '0', 2, '', null, undefined, ' '].map(yesNo)).toEqual(['有', '有', '无', '无', '无', '无', '无', '无', '无'])
  })
})

describe('profilePictures', () => {
  // A trailing comma leaves an empty piece after the split, which must not become a picture.
  it.each([
    ['', []],
    [undefined, []],
    ['/a.svg,/b.svg,/c.svg', [{ image: '/a.svg' }, { image: '/b.svg' }, { image: '/c.svg' }]],
    ['/a.svg,', [{ image: '/a.svg' }]],
  ])('%j', (images, list) => expect(profilePictures(images)).toEqual(list))
})
