/*
 * Walks a member through the mine tab and the screens reached from it: logging out, deleting the
 * account, changing the picture and changing the nickname. Sessions are prepared through the API,
 * then the screens are driven and the outcome is read from three places: the page, its storage and
 * the log of requests the server received. That log is emptied before each test, so the request
 * counts belong to one test. The picture tests build their own PNG in memory, which gives the crop
 * a source of known size.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { consentGiven, screen } from './support/navigation'
import { signIn, signInBySms, useSession, writeSession, type MemberSession } from './support/session'
import { readStorage } from './support/storage'

const MINE = 'pages/mine/mine'
const HOME = 'pages/home/home'
const PERSON = 'pages/mine/personInfoDetail'
const DELETE = 'pages_c/userInfo/deleteAccount'
const SUCCESS = 'pages_c/handelSuccess/index'
const AVATAR = 'pages_c/userInfo/avatar'
const CROPPER = 'pages/mine/avatarCropper'
const NICKNAME = 'pages_c/userInfo/nickname'
const SIGN_IN = 'pages/login/login'
const LOGOUT_PATH = '/auth/token/logout'

/**
 * Compared as a list, which checks the number and the order of the entries as well as their
 * wording.
 */
const MEMBER_MENU = ['浏览记录', '我的交易', '我的房屋', '我的委托', '客服电话', '系统设置']
const AGENT_MENU = ['我的店铺', '我的访客', '客服电话', '关于我们']

function toast(page: Page, text: string) {
  return page.locator('.van-toast').filter({ hasText: text })
}

/**
 * Checks both the address and the visible screen. The pattern demands a question mark or the end
 * of the address after the route, so a longer route that begins the same way does not pass, while
 * query parameters are allowed.
 */
async function expectTop(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/\//g, '\\/')}(\\?|$)`))
  await expect(screen(page, route)).toBeVisible()
}

function menuLabels(page: Page) {
  return screen(page, MINE).locator('.mine__entry-label')
}

function header(page: Page) {
  return screen(page, MINE).getByTestId('mine-header')
}

/** A 60 × 40 picture, half red and half blue, as a PNG file. */
function twoColourPng(): Buffer {
  const width = 60
  const height = 40
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    // A PNG row starts with one filter byte, followed by three bytes per pixel: 1 + 60 × 3 = 181.
    // The buffer is filled with zeros, and filter 0 means the pixels are stored as they are.
    const row = Buffer.alloc(1 + width * 3)
    // The 1 skips the filter byte. Pixel 0 starts at offset 1, and pixel 30, the first blue one,
    // at 1 + 30 × 3 = 91.
    for (let x = 0; x < width; x += 1) row.set(x < width / 2 ? [222, 31, 33] : [47, 123, 234], 1 + x * 3)
    rows.push(row)
  }
  // Lays out a PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together, and a decoder rejects the picture if these are
  // mixed up. The empty IEND chunk therefore has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // After the two four-byte sizes come 8 bits per channel, colour type 2 for RGB without alpha,
  // and zeros for the standard compression and filtering and for no interlacing. The three bytes
  // per pixel written above depend on this colour type.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * The CRC-32 that PNG prescribes, worked out bit by bit from the lowest bit up. That is slow but
 * needs no table, and the data here is small.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff
  for (const byte of bytes) {
    crc ^= byte
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // Bitwise operators in JavaScript give signed 32-bit results. The final shift makes the value
  // unsigned, without which writeUInt32BE would throw for about half of the possible checksums.
  return (crc ^ 0xffffffff) >>> 0
}

/**
 * Expects the mine tab in front with 测试会员 as the nickname in its header, so callers wait for that
 * name first. It returns once the dialog is confirmed and does not wait for the logout itself,
 * which is why callers go on with a waiting check of the address.
 */
async function logOutFromMine(page: Page): Promise<void> {
  await header(page).getByText('测试会员').click()
  await expectTop(page, PERSON)
  await screen(page, PERSON).getByRole('button', { name: '退出' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '是否确认退出？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * The path is given without the /openapi prefix and has to match in full. The result is a
 * snapshot, so a request still on its way needs a poll around this call.
 */
async function requestsTo(hooks: Hooks, path: string) {
  return (await hooks.requests()).filter((entry) => entry.path === `/openapi${path}`)
}

// Consent is recorded before a test opens the app, so the launch already finds it.
test.beforeEach(async ({ page, hooks }) => {
  await consentGiven(page)
  await hooks.clearRequests()
})

test.describe('the mine tab', () => {
  test('signed out: the header offers sign-in, member entries ask for it, the others work', async ({ page, appUrl }) => {
    await openApp(page, appUrl, MINE)
    await expect(header(page)).toContainText('登录/注册')
    await expect(menuLabels(page)).toHaveText(MEMBER_MENU)

    await screen(page, MINE).getByText('我要卖房').click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await screen(page, MINE).locator('.mine__entry').filter({ hasText: '我的委托' }).click()
    await expect(toast(page, '请先登录')).toBeVisible()
    // The toast alone would not show that the entries stayed put, so the screen in front is
    // checked too.
    await expectTop(page, MINE)

    await header(page).getByText('登录/注册').click()
    await expectTop(page, SIGN_IN)
  })

  test('signed in: the server\'s nickname and the masked phone, the member menu', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000000')
    await openApp(page, appUrl, MINE)
    await expect(header(page)).toContainText('测试会员')
    await expect(header(page)).toContainText('138****0000')
    await expect(menuLabels(page)).toHaveText(MEMBER_MENU)
    // the refreshed record is stored back unmasked, its picture cache-busted
    await expect.poll(async () => JSON.parse(String(await readStorage(page, 'userTIMInfo')))).toMatchObject({
      phone: '13800000000',
      avatar: expect.stringMatching(/^\/static-seed\/avatar\/1\.svg\?\d+000$/),
    })
    await expect(header(page).locator('img')).toHaveJSProperty('complete', true)
    // An image that failed to load also counts as complete. A natural width above 0 shows that the
    // picture really arrived.
    expect(await header(page).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('an agent\'s record without a phone keeps the agent menu', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await signInBySms(apiUrl, hooks, '13800000005')
    // Takes the phone out of the record and keeps the rest. With type 2 put in, the record
    // describes an agent with no phone field at all, not one with an empty phone.
    const { phone: _phone, ...withoutPhone } = session.user
    await useSession(page, { ...session, user: { ...withoutPhone, type: 2 } })
    await openApp(page, appUrl, MINE)
    await expect(menuLabels(page)).toHaveText(AGENT_MENU)
    await expect(header(page)).toHaveClass(/mine__header--agent/)
  })
})

test.describe('logging out', () => {
  test('relaunches the mine tab with clearDot, keeps the consent; the next member sees nothing of the first',
    async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000000')
    await openApp(page, appUrl, MINE)
    await expect(header(page)).toContainText('测试会员')

    await logOutFromMine(page)

    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?clearDot=true$/)
    await expect(header(page)).toContainText('登录/注册')
    // A relaunch drops the screens beneath, so the personal details screen must be gone and a
    // single screen left.
    await expect(page.locator('section.shell-screen')).toHaveCount(1)
    expect(await readStorage(page, 'token')).toBe('')
    expect(await readStorage(page, 'userTIMInfo')).toBe('')
    expect(await readStorage(page, 'has_read_privacy')).toBe(true)
    expect(await requestsTo(hooks, LOGOUT_PATH)).toHaveLength(1)

    // the other member signs in within the same app run, and the mine tab comes to the front again
    const other: MemberSession = await signInBySms(apiUrl, hooks, '13800000001')
    // Swaps the stored session while the app keeps running, so anything of the first member still
    // held in memory would show up. Going to the home tab and back makes the mine tab come to the
    // front again and take up the new session.
    await writeSession(page, other)
    await screen(page, MINE).locator('.tab-bar__item').filter({ hasText: '首页' }).click()
    await expectTop(page, HOME)
    await screen(page, HOME).locator('.tab-bar__item').filter({ hasText: '我的' }).click()
    await expectTop(page, MINE)
    await expect(header(page)).toContainText('另一位会员')
    await expect(header(page)).toContainText('138****0001')
    await expect(header(page)).not.toContainText('测试会员')
  })

  test('with the server\'s logout failing, the member is signed out all the same', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000000')
    await openApp(page, appUrl, MINE)
    await expect(header(page)).toContainText('测试会员')
    // Set after the header has loaded and limited to one use, so it is the logout request that
    // gets the 500.
    await hooks.fault({ path: LOGOUT_PATH, status: 500, times: 1 })

    await logOutFromMine(page)

    await expect(page).toHaveURL(/#\/pages\/mine\/mine\?clearDot=true$/)
    await expect(header(page)).toContainText('登录/注册')
    expect(await readStorage(page, 'token')).toBe('')
  })
})

test.describe('deleting the account', () => {
  test('a wrong code keeps the screen; the right one ends on the success screen, then home; the phone signs up anew',
    async ({ page, appUrl, apiUrl, hooks }) => {
    const phone = '13900000177'
    const session = await signIn(page, { apiUrl, hooks }, phone)
    // Installed before the app opens so that its countdown timers belong to this clock. Time keeps
    // running normally until pauseAt further down.
    await page.clock.install()
    await openApp(page, appUrl, MINE)
    await header(page).getByText('139****0177').click()
    await expectTop(page, PERSON)
    await screen(page, PERSON).getByText('注销账号').click()
    await expectTop(page, DELETE)
    const form = screen(page, DELETE)

    await form.getByRole('button', { name: '注销账号' }).click()
    await expect(toast(page, '请填写验证码')).toBeVisible()
    // With no code filled in, the form stops at its own check and does not get as far as asking
    // for confirmation.
    await expect(page.locator('.van-dialog')).toBeHidden()

    await hooks.clearLimits()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(form.locator('.delete__code-button')).toHaveText('60s后重新获取')
    const code = await hooks.sms(phone)
    // Picks a code sure to differ from the real one: 0000 normally, and 1111 if the real code
    // happens to be 0000.
    const wrong = code === '0000' ? '1111' : '0000'

    await form.getByPlaceholder('请输入验证码').fill(wrong)
    await form.getByRole('button', { name: '注销账号' }).click()
    // A locator is looked up anew at each use, so this one also serves for the second confirmation
    // after the right code is filled in.
    const dialog = page.locator('.van-dialog').filter({ hasText: '注销后账户不可恢复' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expectTop(page, DELETE)
    // A refused code must leave the member signed in, so the token is still there for the second
    // try.
    expect(await readStorage(page, 'token')).not.toBe('')

    await form.getByPlaceholder('请输入验证码').fill(code)
    await form.getByRole('button', { name: '注销账号' }).click()
    // from here the page's clock moves only when the test moves it
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await dialog.getByRole('button', { name: '确定' }).click()

    await expectTop(page, SUCCESS)
    const success = screen(page, SUCCESS)
    await expect(success).toContainText('注销账号')
    await expect(success.getByTestId('success-count')).toHaveText('3秒后离开')
    expect(await readStorage(page, 'token')).toBe('')
    // With the clock paused, each second is one deliberate step and every label stays long enough
    // to be checked: 3, 2, 1, then home.
    await page.clock.runFor(1000)
    await expect(success.getByTestId('success-count')).toHaveText('2秒后离开')
    await page.clock.runFor(1000)
    await expect(success.getByTestId('success-count')).toHaveText('1秒后离开')
    await page.clock.runFor(1000)
    await expectTop(page, HOME)

    const again = await signInBySms(apiUrl, hooks, phone)
    // The same phone gets a member with a new id, which shows the old account was removed and not
    // merely signed out.
    expect(String(again.user.id)).not.toBe(String(session.user.id))
  })
})

test.describe('the picture and the nickname', () => {
  test('a picture cropped and uploaded shows on the mine tab', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000006')
    await openApp(page, appUrl, AVATAR)
    await expect(screen(page, AVATAR).getByTestId('avatar-picture')).toBeVisible()

    // The wait starts before the click and is awaited later. The cropper may ask for the file as
    // soon as it opens, and a wait begun after that would miss the event.
    const chooser = page.waitForEvent('filechooser')
    await screen(page, AVATAR).getByRole('button', { name: '修改头像' }).click()
    await expectTop(page, CROPPER)
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: twoColourPng() })
    const frame = screen(page, CROPPER).getByTestId('crop-frame')
    await expect(frame.locator('img')).toBeVisible()
    await screen(page, CROPPER).getByRole('button', { name: '确定' }).click()

    // the cropper goes back to the avatar screen, which uploads once and goes back in turn
    await expect.poll(async () => (await requestsTo(hooks, '/admin/memberInfo/updateAvatar')).length).toBe(1)
    await expect(page).not.toHaveURL(/avatarCropper|userInfo\/avatar/)
    await page.goto(`${appUrl}/#/${MINE}`)
    await expect(header(page).locator('img')).toHaveAttribute('src', /\/openapi\/uploads\/[a-f0-9]{32}\.png\?\d+$/)
    // Decoding first makes sure the natural size is known. The source is 60 × 40, so 200 × 200
    // shows that the cropped result was uploaded and not the chosen file.
    const size = await header(page).locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    expect(size).toEqual([200, 200])
  })

  test('a cropper left with "取消" sends nothing', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000006')
    await openApp(page, appUrl, AVATAR)
    const chooser = page.waitForEvent('filechooser')
    await screen(page, AVATAR).getByRole('button', { name: '修改头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: twoColourPng() })
    await screen(page, CROPPER).getByRole('button', { name: '取消' }).click()
    // Being back on the avatar screen comes first, since that is where an upload would start. Only
    // then does an empty request list mean something.
    await expectTop(page, AVATAR)
    expect(await requestsTo(hooks, '/admin/memberInfo/updateAvatar')).toHaveLength(0)
  })

  test('the nickname is required, takes at most 12 characters and shows on the mine tab', async ({ page, appUrl, apiUrl, hooks }) => {
    await signIn(page, { apiUrl, hooks }, '13800000007')
    await openApp(page, appUrl, MINE)
    await expect(header(page)).toContainText('138****0007')
    await page.goto(`${appUrl}/#/${NICKNAME}`)
    const form = screen(page, NICKNAME)
    const field = form.getByPlaceholder('昵称')
    // Waits for the present nickname to be filled in. Clearing the field earlier could be undone
    // when the loaded name arrives.
    await expect(field).not.toHaveValue('')

    await field.fill('')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.getByText('请输入昵称')).toBeVisible()
    expect(await requestsTo(hooks, '/admin/memberInfo/updateNickName')).toHaveLength(0)

    // Types thirteen characters one at a time, as a member would, so the limit applies during
    // input. The thirteenth, 丙, is dropped and twelve remain.
    await field.pressSequentially('一二三四五六七八九十甲乙丙')
    await expect(field).toHaveValue('一二三四五六七八九十甲乙')
    await form.getByRole('button', { name: '提交' }).click()
    // Comparing the whole list checks two things at once: a single request was sent, and it
    // carried the shortened name.
    await expect.poll(async () => (await requestsTo(hooks, '/admin/memberInfo/updateNickName')).map((entry) => entry.query.nickName))
      .toEqual(['一二三四五六七八九十甲乙'])

    await page.goto(`${appUrl}/#/${MINE}`)
    await expect(header(page)).toContainText('一二三四五六七八九十甲乙')
  })
})
