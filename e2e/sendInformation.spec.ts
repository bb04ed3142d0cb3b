/*
 * Follows the article form from its empty state to the preview screen. The form refuses step by
 * step, first for the title, then the cover, then the link, and each test fills in just enough to
 * reach the refusal it wants. Uploads are read from the server's request log and the route to the
 * preview from the recorded navigations, so both recordings have to be in place before the form
 * opens. Further tests cover replacing a cover, files that are refused and a preview opened
 * directly by its route.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { signIn } from './support/session'

const FORM = 'pages_d/sendInformation/index'
const PREVIEW = 'pages_d/sendInformation/siWebView'
const UPLOAD = '/openapi/admin/sys-file/upload'
const SHOTS = 'test-results/screens'
// The smallest well-formed PNG: the stand-in reads the picture type from the first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const form = (page: Page) => screen(page, FORM)
const coverInput = (page: Page) => form(page).getByTestId('essay-cover').locator('input[type="file"]')
// A page of the stand-in's map providers stands for the outside article.
const articleHost = () => process.env.E2E_MAPSVC_URL!.replace('localhost', '127.0.0.1')
/**
 * Counts uploads since the log was last cleared, in the order the log gives them.
 */
const uploads = async (hooks: Hooks) => (await hooks.requests()).filter((entry) => entry.path === UPLOAD)

/**
 * Waits for the toast to go as well as to come. Two refusals in a row can carry the same text, as
 * the empty link and the ftp link do, and the second check would otherwise be met by the first
 * toast.
 */
async function preview(page: Page, refusal: string) {
  await form(page).getByRole('button', { name: '预览' }).click()
  await expect(toast(page, refusal)).toBeVisible()
  await expect(toast(page, refusal)).toBeHidden()
}

test.beforeEach(async ({ page, apiUrl, hooks }) => {
  await consentGiven(page)
  await recordNavigations(page)
  await signIn(page, { apiUrl, hooks }, '13800000012')
  // Cleared after signing in, so the log starts empty for the test itself.
  await hooks.clearRequests()
})

test('the form answers in order, uploads the cover with the bearer header only, previews a link holding "&"', async ({
  page, appUrl, hooks,
}) => {
  // The "&" and the "#" are there on purpose: the link travels inside the preview's own route and
  // has to arrive undivided, with its fragment.
  const article = `${articleHost()}/news/2026/guide.html?id=8008&from=share#top`
  // The article is answered by the test itself. The pattern has to be registered before the frame
  // asks for the page.
  await page.route(/\/news\/2026\/guide\.html/, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>看房前必读</h1>' }))
  await openApp(page, appUrl, FORM)
  await expect(form(page).getByLabel('请输入文章标题')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/send-information-empty.png` })
  // All three fields are empty here, yet only the title is asked for, which fixes the first place
  // in the order.
  await preview(page, '请输入文章标题')

  await form(page).getByLabel('请输入文章标题').fill('看房前必读')
  await preview(page, '请上传分享封面图片')

  await coverInput(page).setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG })
  await expect(form(page).getByRole('img', { name: '分享封面' })).toBeVisible()
  const [sent] = await uploads(hooks)
  expect(sent!.headers.authorization).toMatch(/^Bearer /)
  // The token belongs in the header only, so the logged body is searched for it too. A missing
  // body counts as empty text.
  expect(JSON.stringify(sent!.body ?? '')).not.toContain('Bearer')
  await preview(page, '请输入文章正确链接')

  // A link is present this time but its scheme is not accepted, and the message is the same as for
  // no link at all.
  await form(page).getByLabel('请输入文章链接').fill('ftp://example.com/guide')
  await preview(page, '请输入文章正确链接')
  await form(page).getByLabel('请输入文章链接').fill(article)
  await page.screenshot({ path: `${SHOTS}/send-information-filled.png` })
  await form(page).getByRole('button', { name: '预览' }).click()

  const shown = screen(page, PREVIEW)
  await expect(shown.locator('.shell-titlebar__title')).toHaveText('看房前必读')
  const frame = shown.locator('iframe')
  await expect(frame).toHaveAttribute('src', article)
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
  // With scripts allowed but not the same origin, the article runs in an opaque origin of its own
  // and cannot reach the app's storage or document. The heading check below shows that it still
  // renders.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
  await expect(shown.frameLocator('iframe').getByRole('heading', { name: '看房前必读' })).toBeVisible()
  // The query is compared after decoding, so the article link must equal the typed one exactly.
  // The cover travels as the address the upload returned.
  const opened = (await navigations(page)).find((entry) => entry.path === PREVIEW)!
  expect(opened.query).toMatchObject({ essayURL: article, essayTitle: '看房前必读', essayImgURL: expect.stringMatching(/\/openapi\/uploads\//) })
  await page.screenshot({ path: `${SHOTS}/send-information-preview.png` })
})

test('after the cover is removed "预览" asks for one until a new cover is uploaded', async ({ page, appUrl, hooks }) => {
  await openApp(page, appUrl, FORM)
  await form(page).getByLabel('请输入文章标题').fill('楼市解读')
  await form(page).getByLabel('请输入文章链接').fill(`${articleHost()}/news`)
  await coverInput(page).setInputFiles({ name: 'first.png', mimeType: 'image/png', buffer: PNG })
  await expect(form(page).getByRole('img', { name: '分享封面' })).toBeVisible()
  await form(page).getByRole('button', { name: '删除封面' }).click()
  await expect(form(page).getByRole('img', { name: '分享封面' })).toHaveCount(0)
  await preview(page, '请上传分享封面图片')

  await coverInput(page).setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG })
  await expect(form(page).getByRole('img', { name: '分享封面' })).toBeVisible()
  // Two uploads in total, the removed cover's and the new one's. Waiting for the second comes
  // before reading the image address that the preview is compared with.
  await expect.poll(async () => (await uploads(hooks)).length).toBe(2)
  const second = await form(page).getByRole('img', { name: '分享封面' }).getAttribute('src')
  await form(page).getByRole('button', { name: '预览' }).click()
  await expect.poll(async () => (await navigations(page)).find((entry) => entry.path === PREVIEW)?.query.essayImgURL).toBe(second)
})

/**
 * The limit is 5 × 1024 × 1024 = 5242880 bytes, and the buffer is one byte longer. It is declared
 * as a PNG, so the size alone is what is wrong with it.
 */
const refused = [
  ['a picture over 5242880 bytes', { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5242881, 1) }, '图片大小不能超过5M'],
  ['a file that is not a picture', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, '只能上传图片(jpg、png、gif、webp)'],
] as const
for (const [name, file, message] of refused) {
  test(`${name} is refused as the cover and never uploaded`, async ({ page, appUrl, hooks }) => {
    await openApp(page, appUrl, FORM)
    await coverInput(page).setInputFiles({ ...file, buffer: Buffer.from(file.buffer) })
    await expect(toast(page, message)).toBeVisible()
    await expect(form(page).getByRole('img', { name: '分享封面' })).toHaveCount(0)
    // The toast has already been seen at this point, so the empty log means the file was turned
    // down before a request was made.
    expect(await uploads(hooks)).toEqual([])
  })
}

test('a preview route with a link of another scheme shows no page', async ({ page, appUrl }) => {
  // Opening the route directly skips the form and its link check, so the preview screen has to
  // judge the scheme itself. The link is encoded so that it arrives as one query value.
  await openApp(page, appUrl, `${PREVIEW}?essayURL=${encodeURIComponent('javascript:alert(1)')}&essayTitle=x`)
  await expect(screen(page, PREVIEW).getByText('该链接无法预览，请检查文章链接')).toBeVisible()
  await expect(screen(page, PREVIEW).locator('iframe')).toHaveCount(0)
})
