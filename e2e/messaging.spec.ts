/*
 * Follows messaging from a real sign-in by SMS code to the unread total in the app's store. The
 * sign-in goes through the screens, because it is the step that has to start the messaging client.
 * Messages are sent once the store reports a login, and the store is then polled until it has
 * caught up.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './support/fixtures'

// What the app-wide store holds of messaging, read through the mounted app.
function messagingState(page: Page) {
  // Runs in the page and returns a plain copy, so a result does not change later and callers ask
  // again inside a poll. Before sign-in the missing id becomes an empty string. A conversation is
  // flattened to text such as C2CAGENT_2001:1.
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    const state = app.config.globalProperties.$store.state
    return {
      loggedIn: state.chart.IMLogin as boolean,
      unread: state.chart.noticeCount as number,
      memberId: String(state.user.userInfo.id ?? ''),
      conversations: (state.chart.conversationList as Array<{ conversationID: string; unreadCount: number }>)
        .map((c) => `${c.conversationID}:${c.unreadCount}`),
    }
  })
}

const PHONE = '13900005678'

test('a member who has just signed in gets an agent\'s messages, and the unread total rises with each', async ({ page, appUrl, hooks }) => {
  await openApp(page, appUrl, 'pages/login/login')
  await page.getByRole('button', { name: '短信验证码登录' }).tap()
  await page.getByRole('button', { name: '同意', exact: true }).tap()
  await page.getByPlaceholder('请填写手机号').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  let code = ''
  // Reading the code fails until one has been sent. The catch turns that into an empty string,
  // which does not match four digits, so the poll tries again. The assignment keeps the matching
  // value for the form.
  await expect.poll(async () => (code = await hooks.sms(PHONE).catch(() => ''))).toMatch(/^\d{4}$/)
  await page.getByPlaceholder('请填写验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  // the sign-in fetched the messaging signature, created the client and logged it in
  await expect.poll(async () => (await messagingState(page)).loggedIn).toBe(true)
  const { memberId, unread } = await messagingState(page)
  // Guards the address used below: an empty id would send the messages to member_ with no number.
  expect(memberId).toMatch(/^\d+$/)
  expect(unread).toBe(0)

  await hooks.imSend({ from: 'AGENT_2001', to: `member_${memberId}`, type: 'text', payload: { text: '您好,我是您的经纪人' } })
  await expect.poll(async () => (await messagingState(page)).unread).toBe(1)

  await hooks.imSend({
    from: 'AGENT_2002', to: `member_${memberId}`, type: 'custom', payload: { data: 'KPZX_ES', description: '阳光小区', extension: '{}' },
  })
  await expect.poll(async () => (await messagingState(page)).unread).toBe(2)
  // Sorted because the order of the conversations is not under test. One unread in each of the two
  // conversations adds up to the total of 2.
  expect((await messagingState(page)).conversations.sort()).toEqual(['C2CAGENT_2001:1', 'C2CAGENT_2002:1'])
})
