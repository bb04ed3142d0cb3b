/*
 * Exercises the owner form without its screen: route type to kind, field tables, checks, request
 * bodies and picker options. Kinds 4, 7 and 8 work on a field table that is copied, filled,
 * checked and turned into a body; the other kinds use a small set of text parameters with their
 * own check and body. `filledSale` supplies a valid sale form, and the failing cases each spoil
 * one field of it.
 */
import { describe, expect, it } from 'vitest'
import { evaluationList, rentingList, sellingList } from '@/utils/appConstants'
import {
  dictOptions, fieldBody, fieldMessage, fieldTableOf, floorOptions, formBody, houseNumberOptions, maskPhone, reviewKindOf, reviewTexts,
  textBody, textMessage, type FieldTable,
} from './reviewForm'

/**
 * The phone stands in full here; the form shows it masked, and the bodies that need it take it
 * from the member.
 */
const member = { userId: '100001', phone: '13812345678' }
const route = { floorId: 'XF1', parentId: '42', id: 'ES1', housingNo: 'ES1' }

/** A sale form filled the way the pickers and the keyboard fill it. */
function filledSale(): FieldTable {
  const form = fieldTableOf(7)
  // Pickers hold two values: `value` is the text shown and checked, `value1` the ids that are
  // sent. Typed fields below set `value` alone.
  const choose = (key: string, value: string, value1: string) => Object.assign(form[key]!, { value, value1 })
  choose('cityId', '上海市', '310100')
  choose('xqId', '阳光花园', '600001')
  choose('houseNumber', '1号楼/1单元/201室', '600001-1,600001-1-1,600001-1-1-201')
  choose('houseType', '3室/2厅/1卫/0厨/1阳台', '3,2,1,0,1')
  choose('orientation', '南北', '5')
  form.floorage!.value = '89.5'
  form.price!.value = '320'
  form.name!.value = '王先生'
  form.mobilePhone!.value = maskPhone(member.phone)
  return form
}

describe('the kind from the route', () => {
  // The text must equal the number's own spelling. '7.0' and ' 7' both convert to 7 but differ
  // from '7', so they are refused; '' converts to 0, which is out of range.
  it.each([
    ['1', 1], ['8', 8], ['0', null], ['9', null], ['', null], ['7.0', null], [' 7', null], ['abc', null], [undefined, null],
  ])('type %j is kind %s', (type, kind) => expect(reviewKindOf(type)).toBe(kind))

  it('the agent comment reads as the member comment', () => {
    expect(reviewTexts(2)).toEqual(reviewTexts(1))
    expect(reviewTexts(2)).toMatchObject({ title: '写评论', label: '评论内容' })
  })
})

describe('field tables', () => {
  // Pushing into `data` proves the copy is deep: with a shallow one the option would turn up in
  // the second form and in the shared table.
  it('each form gets its own copy and the shared tables stay empty', () => {
    const first = fieldTableOf(7)
    const second = fieldTableOf(7)
    first.price!.value = '300'
    first.xqId!.data!.push({ id: 1, name: '阳光花园' })
    expect(second.price!.value).toBe('')
    expect(second.xqId!.data).toEqual([])
    expect(sellingList.price.value).toBe('')
    expect(sellingList.xqId.data).toEqual([])
  })

  // Order matters because `fieldMessage` reports the first failing field in it.
  it.each([
    [4, Object.keys(evaluationList)],
    [7, Object.keys(sellingList)],
    [8, Object.keys(rentingList)],
  ] as const)('kind %s has the fields of its table in order', (kind, keys) => {
    expect(Object.keys(fieldTableOf(kind))).toEqual(keys)
  })

  it('the valuation has no house number and offers 60 floors', () => {
    expect(fieldTableOf(4).houseNumber).toBeUndefined()
    const floors = floorOptions()
    expect([floors.length, floors[0], floors[59]]).toEqual([60, { id: 1, name: '1层' }, { id: 60, name: '60层' }])
  })

  // Checking such an empty table gives no message, so these kinds depend on `textMessage` instead.
  it('the text kinds have no field table', () => expect(fieldTableOf(1)).toEqual({}))
})

describe('checks of the form kinds', () => {
  it('a filled sale form passes', () => expect(fieldMessage(filledSale())).toBe(''))

  // '' asks for the field, with 请选择 for pickers and 请输入 for inputs. '0' is not empty, so it gets
  // as far as the pattern and earns the format message.
  it.each([
    ['xqId', '', '请选择小区'],
    ['houseNumber', '', '请选择门牌'],
    ['floorage', '', '请输入面积'],
    ['floorage', '0', '请输入正确的面积格式'],
    ['floorage', '05', '请输入正确的面积格式'],
    ['floorage', '12.', '请输入正确的面积格式'],
    ['floorage', '12..5', '请输入正确的面积格式'],
    ['price', '1.2.3', '请输入正确的售价格式'],
    ['name', '', '请输入姓名'],
    ['mobilePhone', '', '请输入手机'],
  ])('%s %j → %s', (key, value, message) => {
    const form = filledSale()
    form[key]!.value = value
    expect(fieldMessage(form)).toBe(message)
  })

  it.each(['0.5', '12.5', '120'])('area %j is accepted', (value) => {
    const form = filledSale()
    form.floorage!.value = value
    expect(fieldMessage(form)).toBe('')
  })

  // The badly formed price stays unmentioned while the neighbourhood, which comes earlier, is
  // still empty.
  it('the first failing field in table order speaks', () => {
    const form = fieldTableOf(8)
    expect(fieldMessage(form)).toBe('请选择城市')
    Object.assign(form.cityId!, { value: '上海市', value1: '310100' })
    form.price!.value = 'x'
    expect(fieldMessage(form)).toBe('请选择小区')
  })
})

describe('bodies', () => {
  it('a sale entrust sends the chosen ids, the typed text, the masked phone and the full phone', () => {
    // `mobilePhone` carries the masked text from the form and `phone` the member's full number.
    // `transactionType` is 1 for kind 7 and 2 for kind 8.
    expect(formBody(7, filledSale(), member)).toEqual({
      createUser: '100001', cityId: '310100', xqId: '600001', houseNumber: '600001-1,600001-1-1,600001-1-1-201', houseType: '3,2,1,0,1',
      orientation: '5', floorage: '89.5', price: '320', name: '王先生', mobilePhone: '138****5678', transactionType: 1, phone: '13812345678',
    })
  })

  it('a valuation sends no trade and no phone', () => {
    const body = formBody(4, fieldTableOf(4), member)
    expect(body).toMatchObject({ createUser: '100001', floorLayer: '' })
    expect(body).not.toHaveProperty('phone')
    expect(body).not.toHaveProperty('transactionType')
  })

  // `value1` may be a list or a single text; both must reach the body as one string.
  it('list ids are joined by ","', () => {
    const form = fieldTableOf(4)
    form.houseType!.value1 = [2, 1, 1, 0, 0]
    expect(fieldBody(form).houseType).toBe('2,1,1,0,0')
  })

  const params = { isSdkf: '0', floorScore: 4, content: '不错', fileUrls: [] as string[] }
  // Kinds 1 and 2 differ by `userType`, kinds 3 and 5 by `type`. A question sends an empty
  // `parentId` even though the route has '42'; the answer sends it.
  it.each([
    [1, { phone: '13812345678', floorId: 'XF1', userType: '1', isSdkf: '0', floorScore: 4, content: '不错', fileUrls: '' }],
    [2, { phone: '13812345678', floorId: 'XF1', userType: '0', content: '不错' }],
    [3, { type: 0, floorId: 'XF1', userId: '100001', parentId: '', content: '不错' }],
    [5, { type: 1, floorId: 'XF1', userId: '100001', parentId: '42', content: '不错' }],
    [6, { ownerContent: '不错', id: 'ES1', housingNo: 'ES1' }],
  ] as const)('kind %s sends %o', (kind, body) => expect(textBody(kind, params, member, route)).toEqual(body))

  it('photos go in their order joined by ","', () => {
    const body = textBody(1, { ...params, fileUrls: ['/uploads/a.png', '/uploads/b.png'] }, member, route)
    expect(body.fileUrls).toBe('/uploads/a.png,/uploads/b.png')
  })
})

describe('checks of the text kinds', () => {
  // A score of 0 means not rated yet, while `isSdkf` '0' is a real choice, since that check looks
  // for blank text and not for a falsy value.
  const empty = { isSdkf: '', floorScore: 0, content: '', fileUrls: [] }
  // The rows for kind 1 fill one entry at a time to show the order of the checks: visit, score,
  // then content. Content made of spaces counts as empty.
  it.each([
    [1, {}, '请选择实地看房'],
    [1, { isSdkf: '0' }, '请评分'],
    [1, { isSdkf: '0', floorScore: 3 }, '请输入评论内容'],
    [1, { isSdkf: '0', floorScore: 3, content: '好' }, ''],
    [2, {}, '请输入评论内容'],
    [3, { content: '   ' }, '请输入提问内容'],
    [5, {}, '请输入回答内容'],
    [6, {}, '请输入业主自荐'],
  ] as const)('kind %s with %o → %j', (kind, change, message) => expect(textMessage(kind, { ...empty, ...change })).toBe(message))
})

describe('options from replies', () => {
  it('dictionary items become options and anything else none', () => {
    // The null entry has to be dropped before its label is read, or the mapping would throw.
    expect(dictOptions([{ label: '南', value: '1' }, null, 'x'])).toEqual([{ name: '南', id: '1' }])
    expect(dictOptions({ label: '南' })).toEqual([])
  })

  it('the house-number tree keeps its children and drops empty ones', () => {
    // The room's empty `children` must disappear. `toEqual` overlooks undefined properties but not
    // an empty list, so a leftover [] would fail here.
    const tree = [
      { id: 'b1', name: '1号楼', children: [{ id: 'u1', name: '1单元', children: [{ id: 'r1', name: '101室', children: [] }] }] },
      null,
    ]
    expect(houseNumberOptions(tree)).toEqual([
      { id: 'b1', name: '1号楼', children: [{ id: 'u1', name: '1单元', children: [{ id: 'r1', name: '101室' }] }] },
    ])
    expect(houseNumberOptions(null)).toEqual([])
  })

  // An empty phone stays empty instead of showing as "****".
  it.each([['13812345678', '138****5678'], ['', '']])('phone %j is shown as %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})
