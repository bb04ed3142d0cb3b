/*
 * Drives the correction form inside the embedded map as one signed-in member, and compares what
 * the form shows with what the server behind the hooks stored and logged. The steps form one test
 * because each relies on the state the last one left: the typed text has to survive the refusal,
 * and the labels and count requests taken before the form opens are the yardstick after it closes.
 */
import { expect, test } from './support/fixtures'
import { countRequests, openMap, settledCounts, zoomOf } from './support/map'
import { signIn } from './support/session'

const REDRESS = '/openapi/housing/redress'

test.describe('纠错', () => {
  test('a member reports a mistake: empty is refused unsent, a refusal keeps the text, a sent one is stored, the map is as it was', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    const session = await signIn(page, { apiUrl, hooks }, '13900000211')
    // Reads the server afresh at each call, so it serves as baseline, as proof that the refusal
    // stored nothing, and as the polled value after success.
    const stored = () => hooks.redresses(String(session.user.id))
    const earlier = await stored()
    await hooks.clearRequests()
    const frame = await openMap(page, appUrl)
    const start = await settledCounts(hooks)
    await frame.locator('.round-label').filter({ hasText: '静安区' }).tap()
    const areas = await settledCounts(hooks, start.length)
    const labels = await frame.locator('.round-label').allTextContents()
    expect(labels.length).toBeGreaterThan(0)

    await frame.getByRole('button', { name: '纠错' }).tap()
    const text = frame.getByLabel('纠错内容')
    await expect(text).toBeVisible()
    await expect(text).toHaveAttribute('placeholder', '请输入纠错内容 ...')
    await frame.getByRole('button', { name: '提交' }).tap()
    await expect(frame.getByText('纠错内容为必填项')).toBeVisible()
    // The log was cleared before the map opened, so an empty list shows that the form itself
    // refused.
    expect((await hooks.requests()).filter((entry) => entry.path === REDRESS && entry.method === 'POST')).toEqual([])

    // The server refuses: its message shows, the form stays with the text.
    await text.fill('小区名称有误，应为梅园新村')
    await hooks.fault({ path: '/housing/redress', status: 400 })
    await frame.getByRole('button', { name: '提交' }).tap()
    await expect(frame.getByText('injected fault on /housing/redress')).toBeVisible()
    await expect(text).toHaveValue('小区名称有误，应为梅园新村')
    await expect(frame.getByRole('button', { name: '提交' })).toBeEnabled()
    expect(await stored()).toEqual(earlier)

    await frame.getByRole('button', { name: '提交' }).tap()
    await expect(frame.getByText('申请纠错成功')).toBeVisible()
    await expect.poll(stored).toEqual([...earlier, { redress_type: '2', content: '小区名称有误，应为梅园新村' }])
    const sent = (await hooks.requests()).filter((entry) => entry.path === REDRESS && entry.method === 'POST').at(-1)!
    expect(sent.body).toMatchObject({ redressType: '2', redressUser: String(session.user.id) })

    // Back on the map, as it was: the same labels at the same zoom, and no counts asked for again.
    await expect(text).toBeHidden()
    await expect(frame.locator('.round-label').first()).toBeVisible()
    expect(await frame.locator('.round-label').allTextContents()).toEqual(labels)
    // The length check below does not retry, so this pause gives a late count request time to
    // reach the log.
    await page.waitForTimeout(800)
    const after = (await countRequests(hooks)).filter((entry) => entry.method === 'GET')
    expect(after).toHaveLength(areas.length)
    expect(zoomOf(after.at(-1)!)).toBe(15)
  })
})
