/*
 * Tests the review page in its two roles, an owner form with dictionaries, city, neighbourhood and
 * house number, and a text form for comments and questions, chosen by the type in the query. open
 * builds a shell with a home tab at the bottom and navigates to the given addresses; cases then
 * change the page instance or its DOM, wait for settle, and check the state, the API calls or the
 * route stack. The city picker is a blank page here, so the tests play its part by writing to the
 * app's globalData.housingEvaluation. Default replies are set in beforeEach, and a case overrides
 * them before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { built, createTestShell, resetShell } from '@/platform/shell/testing'
import { getApp, getCurrentPages, navigateBack, navigateTo } from '@/platform/shell'
import { clearStorageSync } from '@/platform/storage'
import { sellingList } from '@/utils/appConstants'
import { settle } from '@/testing/settle'
import { signIn } from '@/testing/signIn'
import review from './review.vue'

/**
 * One object is both the mocked module and the tests' handle on it. After the reset in beforeEach,
 * an entry given no reply returns undefined.
 */
const api = vi.hoisted(() => ({
  getOrientation: vi.fn(),
  getHouseNumber: vi.fn(),
  memberHousingEntrust: vi.fn(),
  submitReview: vi.fn(),
  writeQuestion: vi.fn(),
  updateHousingEvaluation: vi.fn(),
  housingResourcesUpdate: vi.fn(),
}))
vi.mock('@/api/common', () => api)

const blank = defineComponent({ name: 'blank', render: () => h('div') })

/**
 * The part of the page instance that the tests touch. In a field, value is the text shown, value1
 * the id behind it (上海市 and 310100 for the city), and data the options to choose from.
 */
interface FormScreen {
  evaluationList: Record<string, { value: string; value1?: unknown; data?: unknown[] }>
  villageLabelId: { label: string; value: string }
}

async function open(...urls: string[]) {
  const test = await createTestShell({
    routes: [
      { path: 'pages/home/home', title: '', tab: true, component: built(blank) },
      { path: 'pages/mine/mine', title: '', tab: true, component: built(blank) },
      { path: 'pages/login/login', title: '登录', component: built(blank) },
      { path: 'pages_a/houses/review', title: '', component: built(review) },
      { path: 'pages_a/other/area', title: '选择城市', component: built(blank) },
    ],
    globalData: { cityName: '上海市', cityId: '310100', housingEvaluation: { cityName: '', cityId: '' } },
  })
  // Awaited one by one, so the pages stack in the order given.
  for (const url of urls) await navigateTo({ url })
  await settle()
  return test
}

/**
 * Index 0 is the home tab, so the first form opened is at 1 and a second one at 2.
 */
const screenAt = (at: number) => getCurrentPages()[at]!.$vm as unknown as FormScreen
const top = () => screenAt(getCurrentPages().length - 1)
const submit = (test: { topElement(): HTMLElement | null }) =>
  (test.topElement()!.querySelector('[data-testid="review-submit"]') as HTMLElement).click()
/**
 * The title bar lies outside the page's own element, so the search goes up to the enclosing
 * section first.
 */
const title = (test: { topElement(): HTMLElement | null }) =>
  test.topElement()!.closest('section')!.querySelector('.shell-titlebar__title')?.textContent

beforeEach(() => {
  for (const mock of Object.values(api)) mock.mockReset()
  // The reply depends on the dictionary asked for, so a mix-up between the two would show in the
  // options.
  api.getOrientation.mockImplementation((type: string) => Promise.resolve({
    code: 0, msg: '', data: type === 'orientation' ? [{ label: '南', value: '1' }] : [{ label: '整租', value: '0' }],
  }))
  api.getHouseNumber.mockResolvedValue({ code: 0, msg: '', data: [{ id: 'b1', name: '1号楼', children: [] }] })
  signIn({ member: { id: '100001', phone: '13812345678' } })
})
afterEach(() => {
  resetShell()
  clearStorageSync()
})

describe('the owner form', () => {
  it.each([
    ['7', ['orientation']],
    ['4', ['orientation']],
    ['8', ['orientation', 'housing_lease_mode']],
  ])('kind %s asks for the dictionaries %o when it loads', async (type, dictionaries) => {
    await open(`/pages_a/houses/review?type=${type}`)
    expect(api.getOrientation.mock.calls.map(([dict]) => dict)).toEqual(dictionaries)
    // The dictionary's label and value are stored as name and id: 南 with value '1' becomes name 南,
    // id '1'.
    expect(top().evaluationList.orientation!.data).toEqual([{ name: '南', id: '1' }])
    // With nothing picked yet, the city comes from cityName and cityId in globalData.
    expect(top().evaluationList.cityId).toMatchObject({ value: '上海市', value1: '310100' })
  })

  it('a second form keeps its own values and the shared table stays empty', async () => {
    await open('/pages_a/houses/review?type=7')
    // Written while one form is open, so that a table shared between forms would carry '300' into
    // the second one.
    screenAt(1).evaluationList.price!.value = '300'
    await navigateTo({ url: '/pages_a/houses/review?type=7' })
    await settle()
    expect(screenAt(2).evaluationList.price!.value).toBe('')
    screenAt(2).evaluationList.price!.value = '500'
    expect(screenAt(1).evaluationList.price!.value).toBe('300')
    // The imported table is what the forms' fields would leak into if a page changed it instead of
    // a copy of its own.
    expect(sellingList.price.value).toBe('')
  })

  it('shows the masked phone of the member', async () => {
    await open('/pages_a/houses/review?type=8')
    // The first three and last four digits stay and the four between become stars: 13812345678
    // gives 138****5678.
    expect(top().evaluationList.mobilePhone!.value).toBe('138****5678')
  })

  it('a city chosen on the picker arrives once and clears the neighbourhood and house number of the old city', async () => {
    await open('/pages_a/houses/review?type=7')
    const form = top()
    // Assigning the label object stands for a choice of neighbourhood; the page reacts by loading
    // that neighbourhood's house numbers.
    form.villageLabelId = { label: '阳光花园', value: '600001' }
    await settle()
    expect(api.getHouseNumber).toHaveBeenCalledWith({ xqId: '600001' })
    // The reply's empty children list is gone from the stored option.
    expect(form.evaluationList.houseNumber!.data).toEqual([{ id: 'b1', name: '1号楼' }])
    // Fills in a house number, so that the clearing checked below has something to clear.
    Object.assign(form.evaluationList.houseNumber!, { value: '1号楼', value1: 'b1' })

    await navigateTo({ url: '/pages_a/other/area?type=1' })
    expect(getApp().globalData.housingEvaluation).toEqual({ cityName: '', cityId: '' })
    // Done before going back, because the form picks up the chosen city when it is shown again.
    getApp().globalData.housingEvaluation = { cityName: '杭州市', cityId: '330100' }
    await navigateBack()
    await settle()
    expect(form.evaluationList.cityId).toMatchObject({ value: '杭州市', value1: '330100' })
    expect(form.evaluationList.xqId).toMatchObject({ value: '', value1: '' })
    // The options go as well as the choice, since they were loaded for a neighbourhood of the old
    // city.
    expect(form.evaluationList.houseNumber).toMatchObject({ value: '', value1: '', data: [] })

    // Leaving and coming back without a new pick keeps the city chosen.
    await navigateTo({ url: '/pages_a/other/area?type=1' })
    // No city was written this time. An empty slot must not count as a pick, or it would blank 杭州市
    // here.
    await navigateBack()
    await settle()
    expect(form.evaluationList.cityId).toMatchObject({ value: '杭州市', value1: '330100' })
  })

  it('a new neighbourhood clears the house number of the old one; the same one again loads nothing', async () => {
    await open('/pages_a/houses/review?type=8')
    const form = top()
    form.villageLabelId = { label: '阳光花园', value: '600001' }
    await settle()
    Object.assign(form.evaluationList.houseNumber!, { value: '1号楼', value1: 'b1' })
    // Writes the value the field already holds. The request count stays at 1 and the chosen house
    // number survives.
    form.villageLabelId.value = '600001'
    await settle()
    expect(api.getHouseNumber).toHaveBeenCalledTimes(1)
    expect(form.evaluationList.houseNumber!.value).toBe('1号楼')
    form.villageLabelId = { label: '绿地', value: '600002' }
    await settle()
    expect(form.evaluationList.xqId).toMatchObject({ value: '绿地', value1: '600002' })
    expect(form.evaluationList.houseNumber).toMatchObject({ value: '', value1: '' })
  })

  it('a slower house-number reply for a neighbourhood given up is dropped', async () => {
    // A placeholder until the promise below is built and hands over its resolver.
    let answer: (reply: unknown) => void = () => undefined
    // Holds back just the first request; the second one falls through to the default reply from
    // beforeEach and is answered at once.
    api.getHouseNumber.mockReturnValueOnce(new Promise((resolve) => {
      answer = resolve
    }))
    await open('/pages_a/houses/review?type=7')
    const form = top()
    form.villageLabelId = { label: '阳光花园', value: '600001' }
    await settle()
    form.villageLabelId = { label: '绿地', value: '600002' }
    await settle()
    // The first neighbourhood's reply arrives last. Taken as it comes, it would put 旧楼 in the list
    // of the second neighbourhood.
    answer({ code: 0, msg: '', data: [{ id: 'old', name: '旧楼' }] })
    await settle()
    expect(form.evaluationList.houseNumber!.data).toEqual([{ id: 'b1', name: '1号楼' }])
  })
})

describe('the text kinds', () => {
  it('an agent comment reads as a comment, without site visit, score or photos', async () => {
    const test = await open('/pages_a/houses/review?type=2&floorId=XF1')
    const screen = test.topElement()!
    expect(title(test)).toBe('写评论')
    expect(screen.querySelector('[data-testid="review-content"]')?.textContent).toContain('评论内容：')
    expect(screen.querySelector('[data-testid="review-isSdkf"]')).toBeNull()
    expect(screen.querySelector('[data-testid="review-photos"]')).toBeNull()
  })

  it('a broken kind says so and sends nothing', async () => {
    const test = await open('/pages_a/houses/review?type=12')
    expect(test.topElement()!.textContent).toContain('页面参数有误')
    expect(api.getOrientation).not.toHaveBeenCalled()
  })

  // Both addresses carry parentId=9, but kind 3 sends type 0 with an empty parentId, while kind 5
  // sends type 1 and passes the 9 on.
  it.each([
    ['3', 'writeQuestion', { type: 0, floorId: 'XF1', userId: '100001', parentId: '', content: '学区怎么样' }],
    ['5', 'writeQuestion', { type: 1, floorId: 'XF1', userId: '100001', parentId: '9', content: '学区怎么样' }],
  ] as const)('kind %s sends its body through %s and goes back', async (type, call, body) => {
    api[call].mockResolvedValue({ code: 0, msg: '' })
    const test = await open(`/pages_a/houses/review?type=${type}&floorId=XF1&parentId=9`)
    const textarea = test.topElement()!.querySelector('textarea')!
    textarea.value = '学区怎么样'
    // Setting value from script fires no event, so the input event has to be sent by hand for the
    // page to notice the text.
    textarea.dispatchEvent(new Event('input'))
    submit(test)
    await settle()
    expect(api[call]).toHaveBeenCalledWith(body)
    // The form has left the stack, which shows that it went back instead of opening another page.
    expect(test.routes()).toEqual(['pages/home/home'])
  })

  it('a refusal keeps the form and its text', async () => {
    // The refusal is a resolved reply with a non-zero code, not a rejected promise, so the page
    // has to look at the code before it leaves.
    api.writeQuestion.mockResolvedValue({ code: 1, msg: '内容不能超过250字' })
    const test = await open('/pages_a/houses/review?type=3&floorId=XF1')
    const textarea = test.topElement()!.querySelector('textarea')!
    textarea.value = '问题'
    textarea.dispatchEvent(new Event('input'))
    submit(test)
    await settle()
    expect(test.routes()).toEqual(['pages/home/home', 'pages_a/houses/review'])
    expect(test.topElement()!.querySelector('textarea')!.value).toBe('问题')
  })

  it('signed out, submitting opens the sign-in screen first', async () => {
    clearStorageSync()
    const test = await open('/pages_a/houses/review?type=3&floorId=XF1')
    // The text is still empty, so the sign-in check has to come before any complaint about missing
    // content.
    submit(test)
    await settle()
    expect(test.routes().at(-1)).toBe('pages/login/login')
    expect(api.writeQuestion).not.toHaveBeenCalled()
  })
})
