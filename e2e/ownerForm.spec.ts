/*
 * Fills in one form screen in its several modes: sale entrust, rent-out entrust, valuation and
 * project comment, chosen by the type in the page's query. The helpers work the pickers and
 * sub-screens as a user would, and the tests then check both the request the page posted and the
 * record the API gives back. Signing in comes before openForm, which loads the app, and the city
 * comes before the neighbourhood. Where a test expects that nothing was sent, it first waits for
 * the message or screen that shows the form has reacted.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type Hooks, type LoggedRequest } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { memberRequest, signIn, type MemberSession } from './support/session'

const FORM = 'pages_a/houses/review'
const AREA = 'pages_a/other/area'
const SEARCH_AREA = 'pages_a/other/searchArea'
const DETAIL = 'pages_a/houses/housePropertyDetail'
const PROJECT = 'XF310003601'
// The smallest well-formed PNG: the stand-in reads the picture type from the first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const form = (page: Page) => screen(page, FORM)
/**
 * The key is the form's field name, such as cityId or houseType, so a renamed field has to be
 * renamed in these tests too.
 */
const row = (page: Page, key: string) => form(page).locator(`[data-testid="review-field-${key}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Flattens the recorded navigations into strings like "switchTab pages/mine/mine", so a test can
 * look for one without caring about its position.
 */
const navigated = async (page: Page) => (await navigations(page)).map((attempt) => `${attempt.operation} ${attempt.path}`)

/**
 * The query picks the form's mode: type 7 is a sale, 8 a rent-out, 4 a valuation and 1 a comment,
 * which also takes a floorId. Recording is switched on before the app opens so that later
 * navigations are caught.
 */
async function openForm(page: Page, appUrl: string, query: string): Promise<void> {
  await consentGiven(page)
  await recordNavigations(page)
  await openApp(page, appUrl, `${FORM}?${query}`)
  await expect(form(page)).toBeVisible()
}

/** Picks one option per column of the open picker and confirms, as a finger taps each option. */
async function pick(page: Page, texts: string[]): Promise<void> {
  // Filtering on visibility leaves the open popup alone, as other pickers may stay in the document
  // while hidden.
  const picker = page.locator('.van-popup').filter({ has: page.locator('[data-testid="c-picker"]') }).filter({ visible: true })
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  // Texts are matched to columns by position, the first text to the first column. The anchored
  // pattern keeps "2室" from also matching "12室"; since the text goes into the pattern as it is,
  // characters special to regular expressions would need escaping.
  for (const [at, text] of texts.entries()) {
    const option = columns.nth(at).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) })
    // Options far down a column sit outside the picker's window until it scrolls; a tap selects them all the same.
    await option.dispatchEvent('click')
  }
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the popup to close matters for the next call, which expects to find a single
  // visible picker.
  await expect(picker).toBeHidden()
}

async function cascade(page: Page, texts: string[]): Promise<void> {
  const popup = page.locator('.van-popup').filter({ has: page.locator('[data-testid="c-cascade"]') }).filter({ visible: true })
  await expect(popup).toBeVisible()
  // A click on one level brings up the panel of the next, and :visible confines the search to the
  // current one. hasText matches parts of a text, so "1号楼" would fit "11号楼" as well, and first()
  // settles it by list order.
  for (const text of texts) {
    await popup.locator('.van-tabs__content .van-tab__panel:visible .van-cascader__option', { hasText: text }).first().click()
  }
  // There is no confirm button to press here: the popup has to close by itself once the last level
  // is chosen.
  await expect(popup).toBeHidden()
}

/** A neighbourhood of 上海市 with a house-number tree, as the neighbourhood search lists it. */
async function neighbourhood(apiUrl: string, session: MemberSession): Promise<{ id: string; xqName: string }> {
  const reply = await memberRequest(apiUrl, session, '/housing/floorXqDicts/getHousingResourceEvaluationInfo', {
    query: { cityId: '310100000000', xqName: '', current: 1, size: 15, type: 2 },
  })
  // An empty list gives undefined here, which comes to light when a caller reads id or xqName.
  return reply.data.records[0]
}

/**
 * The city has to be set first because the neighbourhood search sends its id. Each choice opens
 * another screen, and the field's value is checked after coming back.
 */
async function chooseCityAndNeighbourhood(page: Page, hooks: Hooks, xq: { xqName: string }): Promise<void> {
  await row(page, 'cityId').click()
  await screen(page, AREA).locator('[data-testid="area-city"]', { hasText: '上海市' }).first().click()
  await expect(row(page, 'cityId').locator('input')).toHaveValue('上海市')
  await row(page, 'xqId').click()
  const search = screen(page, SEARCH_AREA)
  await search.locator('input').fill(xq.xqName)
  await search.locator('input').press('Enter')
  await search.locator('[data-testid="search-area-row"]', { hasText: xq.xqName }).first().click()
  // The neighbourhood helper calls this same path directly, so the referer header is used to keep
  // just the searches made by the page.
  const searches = (await hooks.requests())
    .filter((entry) => entry.path.endsWith('/floorXqDicts/getHousingResourceEvaluationInfo') && entry.headers.referer)
  // The latest search counts, which lets a test call this helper twice. The city id is matched by
  // its first six digits, so both the short and the zero-padded form pass.
  expect(searches.at(-1)?.query).toMatchObject({ cityId: expect.stringMatching(/^310100/), xqName: xq.xqName })
  await expect(row(page, 'xqId').locator('input')).toHaveValue(xq.xqName)
}

/**
 * Takes the path without /openapi, which the log includes. The result is in log order and is empty
 * when the page posted nothing there.
 */
async function posted(hooks: Hooks, path: string): Promise<LoggedRequest[]> {
  return (await hooks.requests()).filter((entry) => entry.method === 'POST' && entry.path === `/openapi${path}`)
}

/**
 * Fills what sale and rent-out have in common and needs the neighbourhood chosen beforehand, since
 * the house numbers belong to it. The name, and for a rent-out the lease mode, are left to the
 * caller.
 */
async function fillEntrust(page: Page, priceLabel: RegExp): Promise<void> {
  await row(page, 'houseNumber').click()
  await cascade(page, ['1号楼', '1单元', '201室'])
  await expect(row(page, 'houseNumber').locator('input')).toHaveValue('1号楼/1单元/201室')
  await row(page, 'houseType').click()
  await pick(page, ['3室', '2厅', '1卫', '0厨', '1阳台'])
  await expect(row(page, 'houseType').locator('input')).toHaveValue('3室/2厅/1卫/0厨/1阳台')
  await row(page, 'orientation').click()
  await pick(page, ['南北'])
  await row(page, 'floorage').locator('input').fill('89.5')
  await expect(row(page, 'price')).toContainText(priceLabel)
  await row(page, 'price').locator('input').fill('320')
}

test.describe('an owner hands in a sale or rent-out entrust', () => {
  test.beforeEach(async ({ hooks }) => hooks.clearRequests())

  test('a sale entrust through the pickers reaches the stand-in whole and the member lands on the mine tab', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000071')
    const xq = await neighbourhood(apiUrl, session)
    await openForm(page, appUrl, 'type=7')
    await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('我要卖房')
    await expect(form(page)).toContainText('免费发布房源，经纪人全程服务')
    // The field shows the member's number with its middle four digits masked. The posted body
    // carries this masked text as mobilePhone and the full number as phone.
    await expect(row(page, 'mobilePhone').locator('input')).toHaveValue('139****0071')

    await chooseCityAndNeighbourhood(page, hooks, xq)
    await fillEntrust(page, /售价/)
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '请输入姓名')).toBeVisible()
    // Waiting for the message above makes the empty result meaningful, since the form has by then
    // handled the click and refused it.
    expect(await posted(hooks, '/admin/memberHousingEntrust')).toEqual([])

    await row(page, 'name').locator('input').fill('王先生')
    // A number ending in a bare point is not accepted as an area, though the earlier "89.5" was no
    // obstacle.
    await row(page, 'floorage').locator('input').fill('12.')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '请输入正确的面积格式')).toBeVisible()
    await row(page, 'floorage').locator('input').fill('89.5')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const [sent] = await posted(hooks, '/admin/memberHousingEntrust')
    // toEqual pins the whole body. The picked "3室, 2厅, 1卫, 0厨, 1阳台" is sent as "3,2,1,0,1", and
    // the house number as the ids of all three levels: for neighbourhood 5 that is
    // "5-1,5-1-1,5-1-1-201".
    expect(sent?.body).toEqual({
      createUser: String(session.user.id), cityId: expect.stringMatching(/^310100/), xqId: xq.id,
      houseNumber: `${xq.id}-1,${xq.id}-1-1,${xq.id}-1-1-201`, houseType: '3,2,1,0,1', orientation: expect.any(String),
      floorage: '89.5', price: '320', name: '王先生', mobilePhone: '139****0071', transactionType: 1, phone: '13900000071',
    })
    expect(sent?.status).toBe(200)
    await expect.poll(() => navigated(page)).toContain('switchTab pages/mine/mine')
    const list = await memberRequest(apiUrl, session, '/admin/memberHousingEntrust/getMemberHousingEntrustByPage', {
      query: { userId: String(session.user.id), transactionType: 1, current: 1, size: 10 },
    })
    // The form sends price and area as strings, "320" and "89.5", while the stored record returns
    // them as numbers. The new entrust is expected at the head of the list.
    expect(list.data.records[0]).toMatchObject({ xqId: xq.id, entrustStatus: 1, price: 320, floorage: 89.5 })
  })

  test('a rent-out entrust asks the lease mode and sends it with the rent', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000072')
    const xq = await neighbourhood(apiUrl, session)
    await openForm(page, appUrl, 'type=8')
    await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('出租房屋')
    await chooseCityAndNeighbourhood(page, hooks, xq)
    await fillEntrust(page, /租金/)
    await expect(row(page, 'price')).toContainText('元/月')
    // This field is beyond what fillEntrust covers. Its chosen option must arrive in the body as a
    // string under leaseMode.
    await row(page, 'leaseMode').click()
    await pick(page, ['整租'])
    await row(page, 'name').locator('input').fill('李女士')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const [sent] = await posted(hooks, '/admin/memberHousingEntrust')
    expect(sent?.body).toMatchObject({
      createUser: String(session.user.id), xqId: xq.id, houseType: '3,2,1,0,1', price: '320', leaseMode: expect.any(String),
      name: '李女士', mobilePhone: '139****0072', transactionType: 2, phone: '13900000072',
    })
    await expect.poll(() => navigated(page)).toContain('switchTab pages/mine/mine')
  })

  test('a new neighbourhood clears the house number chosen for the old one', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000073')
    const reply = await memberRequest(apiUrl, session, '/housing/floorXqDicts/getHousingResourceEvaluationInfo', {
      query: { cityId: '310100000000', xqName: '', current: 1, size: 15, type: 2 },
    })
    // The test needs two different neighbourhoods in the reply, and the first must have the
    // building, unit and room picked below.
    const [first, second] = reply.data.records
    await openForm(page, appUrl, 'type=7')
    await chooseCityAndNeighbourhood(page, hooks, first)
    await row(page, 'houseNumber').click()
    await cascade(page, ['1号楼', '1单元', '101室'])
    await chooseCityAndNeighbourhood(page, hooks, second)
    await expect(row(page, 'houseNumber').locator('input')).toHaveValue('')
  })

  test('signed out, the submit opens the sign-in screen and sends nothing', async ({ page, appUrl, hooks }) => {
    await openForm(page, appUrl, 'type=7')
    // The form is submitted untouched, and a signed-out user is still taken to the sign-in screen.
    // The check that nothing was posted comes after that screen is visible.
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    expect(await posted(hooks, '/admin/memberHousingEntrust')).toEqual([])
  })
})

test.describe('a member asks for a valuation', () => {
  test('the valuation handed in shows on the valuation detail', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000074')
    const xq = await neighbourhood(apiUrl, session)
    await openForm(page, appUrl, 'type=4')
    await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('房屋估价')
    // A valuation has no house number row, so this test fills its fields one by one instead of
    // using fillEntrust.
    await expect(row(page, 'houseNumber')).toHaveCount(0)
    await chooseCityAndNeighbourhood(page, hooks, xq)
    await row(page, 'houseType').click()
    await pick(page, ['2室', '1厅', '1卫', '1厨', '1阳台'])
    await row(page, 'orientation').click()
    await pick(page, ['南'])
    await row(page, 'floorLayer').click()
    // This option may lie far down its column, the case for which pick dispatches the click
    // instead of using a real tap.
    await pick(page, ['60层'])
    // Zero is well formed as a number but still refused, with the same message the sale form gives
    // for "12.".
    await row(page, 'floorage').locator('input').fill('0')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '请输入正确的面积格式')).toBeVisible()
    await row(page, 'floorage').locator('input').fill('76.5')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const houses = await memberRequest(apiUrl, session, '/housing/housingResources/getMyHouseByPage', {
      query: { userId: String(session.user.id), current: 1, size: 10 },
    })
    const valuation = houses.data.records[0]
    expect(valuation).toMatchObject({ xqId: xq.id, floorLayer: 60, floorage: 76.5 })
    // The detail page is opened directly with the id of the newest record. Neighbourhood and area
    // travel in the query along with it.
    await openApp(page, appUrl, `${DETAIL}?id=${valuation.id}&xqId=${xq.id}&floorage=76.5`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-testid="property-record"]')).toContainText('房屋估价')
    await expect(detail.locator('[data-testid="property-record"]')).toContainText(`${xq.xqName} | 上海市`)
    // Five columns were picked, but the summary line shows just rooms, halls and bathrooms,
    // followed by area and orientation.
    await expect(detail.locator('[data-testid="property-record"]')).toContainText('2室1厅1卫 | 76.5平米 | 南')
    await expect(detail.locator('[data-testid="property-price"]').first()).toHaveText(`${valuation.estimatedPrice}万`)
    await expect(detail.locator('[data-testid="property-status"]')).toHaveCount(0)
  })
})

test.describe('a member comments on a project with photos', () => {
  const photos = (page: Page): Locator => form(page).locator('[data-testid="review-photos"]')

  test('two pictures upload with the bearer header only and the comment carries both', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000075')
    // Cleared after signing in, so the uploads and posts counted later stem from the form alone.
    await hooks.clearRequests()
    await openForm(page, appUrl, `type=1&floorId=${PROJECT}`)
    await expect(page.locator('.shell-titlebar__title').filter({ visible: true })).toHaveText('写评论')
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '请选择实地看房')).toBeVisible()

    await form(page).locator('[data-testid="review-isSdkf"]').click()
    await pick(page, ['否'])
    await expect(form(page).locator('[data-testid="review-isSdkf"] input')).toHaveValue('否')
    // nth counts from zero, so index 3 is the fourth star and floorScore is expected as 4 below.
    await form(page).locator('[data-testid="review-score"] .van-rate__item').nth(3).click()
    await form(page).locator('[data-testid="review-content"] textarea').fill('户型方正，采光好，小区绿化不错')
    await photos(page).locator('input[type="file"]').setInputFiles([
      { name: 'living.png', mimeType: 'image/png', buffer: PNG },
      { name: 'kitchen.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(photos(page).locator('.van-uploader__preview')).toHaveCount(2)
    // Previews appear as soon as files are chosen, while Vant lays a mask over one that is
    // uploading or has failed. No mask therefore means both uploads are finished, which the submit
    // needs to send both paths.
    await expect(photos(page).locator('.van-uploader__mask')).toHaveCount(0)
    await form(page).locator('[data-testid="review-submit"]').click()
    await expect(toast(page, '提交成功')).toBeVisible()

    const uploads = (await hooks.requests()).filter((entry) => entry.path === '/openapi/admin/sys-file/upload')
    expect(uploads).toHaveLength(2)
    for (const upload of uploads) expect(upload.headers.authorization).toBe(`Bearer ${session.token.access_token}`)
    const [sent] = await posted(hooks, '/admin/memberFloorComment')
    // The answer "否" is posted as the string "0", while the score goes out as a number.
    expect(sent?.body).toMatchObject({ phone: '13900000075', floorId: PROJECT, userType: '1', isSdkf: '0', floorScore: 4 })
    const comments = await memberRequest(apiUrl, session, '/admin/memberFloorComment/page', {
      query: { floorId: PROJECT, userType: '1', current: 1, size: 10 },
    })
    const mine = comments.data.records.find((comment: { content: string }) => comment.content === '户型方正，采光好，小区绿化不错')
    expect(mine.fileUrls.split(',')).toEqual([expect.stringMatching(/^\/uploads\//), expect.stringMatching(/^\/uploads\//)])
    // The stored list must equal the posted one character for character, so the order of the two
    // pictures is kept as well.
    expect(mine.fileUrls).toBe((sent?.body as { fileUrls: string }).fileUrls)
  })

  test('signed out, a tap on the photo tile opens the sign-in screen and uploads nothing', async ({ page, appUrl, hooks }) => {
    await hooks.clearRequests()
    await openForm(page, appUrl, `type=1&floorId=${PROJECT}`)
    await photos(page).locator('.van-uploader__upload').click()
    await expect(screen(page, 'pages/login/login')).toBeVisible()
    expect((await hooks.requests()).filter((entry) => entry.path === '/openapi/admin/sys-file/upload')).toEqual([])
  })

  // The first file is 5 × 1024 × 1024 + 1 = 5242881 bytes, a single byte over the limit, so the
  // boundary itself is tested. The messages must match what the form shows.
  const refused = [
    ['a picture over 5242880 bytes', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5242881, 1) }, '图片大小不能超过5M'],
    ['a file that is not a picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
      '只能上传图片(jpg、png、gif、webp)'],
  ] as const
  for (const [name, file, message] of refused) {
    test(`${name} is refused with a message and never uploaded`, async ({ page, appUrl, apiUrl, hooks }) => {
      await signIn(page, { apiUrl, hooks }, '13900000076')
      await hooks.clearRequests()
      await openForm(page, appUrl, `type=1&floorId=${PROJECT}`)
      await photos(page).locator('input[type="file"]').setInputFiles({ ...file, buffer: Buffer.from(file.buffer) })
      // The refusal message comes first, because the absence of a preview or an upload would also
      // hold before the form had looked at the file.
      await expect(toast(page, message)).toBeVisible()
      await expect(photos(page).locator('.van-uploader__preview')).toHaveCount(0)
      expect((await hooks.requests()).filter((entry) => entry.path === '/openapi/admin/sys-file/upload')).toEqual([])
    })
  }
})
