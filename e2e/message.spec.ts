/*
 * Drives the message tab and the chat it opens in a browser, with the messaging side played
 * through the hooks. The tests record consent first, then where a member is needed they sign one
 * in, because the messages are addressed to that session's user id. Messages are sent before the
 * app opens, so the tab has to fetch them as waiting conversations and not as live arrivals. The
 * row test also makes the first messaging login fail and holds the page's clock still, which makes
 * the retry and the read state happen at known moments.
 */
import { freshPhone } from './support/imMedia'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { toneWav } from './support/imMedia'
import { consentGiven, screen } from './support/navigation'
import { signIn, type MemberSession } from './support/session'

const TAB = 'pages/message/message'
const CHAT = 'pages_a/message/chat'

/**
 * Awaits each send before starting the next, so the texts arrive in the order 1 to count and the
 * unread number grows by exactly count. The recipient is the messaging id, the user id with
 * member_ in front. A count of 0 sends nothing.
 */
async function sendTexts(hooks: Hooks, from: string, session: MemberSession, count: number) {
  for (let n = 1; n <= count; n += 1) {
    await hooks.imSend({ from, to: `member_${session.user.id}`, type: 'text', payload: { text: `消息${n}` } })
  }
}

test.describe('the message tab', () => {
  test('a signed-out visitor sees only the sign-in placeholder and the tab bar', async ({ page, appUrl, hooks }) => {
    await consentGiven(page)
    // Emptied before the app opens, so the request log read at the end covers this launch.
    await hooks.clearRequests()
    await openApp(page, appUrl, TAB)
    const tab = screen(page, TAB)
    await expect(tab.getByText('您还未登录')).toBeVisible()
    await expect(tab.getByTestId('message-alert')).toHaveCount(0)
    // Comparing the filtered list with an empty one, rather than its length with 0, prints the
    // offending requests if a signed-out launch does ask for messages.
    expect((await hooks.requests()).filter((entry) => entry.path.includes('getLatestMessage'))).toEqual([])
  })

  test('rows show the agents with their badges; the notices count but have no row; a row opens its chat', async ({
    page, appUrl, apiUrl, hooks,
  }) => {
    await consentGiven(page)
    const session = await signIn(page, { apiUrl, hooks }, freshPhone(1))
    // The nickname is the four-letter text null, not a missing value. The name check further down
    // expects it to be shown as it stands.
    await hooks.imProfile({ userID: 'AGENT_2004', nick: 'null' })
    // The counts sit on both sides of the badge's limits: one digit, two digits, 99 and 100. This
    // agent's nine texts become ten with the picture message sent below.
    await sendTexts(hooks, 'AGENT_2001', session, 9)
    await sendTexts(hooks, 'AGENT_2002', session, 99)
    await sendTexts(hooks, 'AGENT_2003', session, 100)
    await sendTexts(hooks, 'AGENT_2004', session, 1)
    await sendTexts(hooks, 'administrator', session, 2)
    await hooks.imSend({
      from: 'AGENT_2001', to: `member_${session.user.id}`, type: 'text',
      payload: { text: '户型图<img src="https://x.example/a.png" onerror="window.__pwned=1">' },
    })

    // The launch's messaging login fails, so the tab's first fetch does too.
    await hooks.imFault('login')
    // The clock has to be installed before the app loads, or the app's timers would run on real
    // time. Once paused, the retry timer moves when runFor is called, so the moments before and
    // after 5000 ms can be told apart.
    await page.clock.install()
    await page.clock.pauseAt(new Date('2027-03-01T10:00:00'))
    await openApp(page, appUrl, TAB)
    const tab = screen(page, TAB)
    // The alert row of a member without house alerts.
    await expect(tab.getByTestId('message-alert')).toContainText('房源提醒')
    await expect(tab.getByTestId('message-alert')).toContainText('暂无消息')

    // The tab logs messaging in 5000 ms after the failed fetch, and fetches again.
    await page.clock.runFor(4900)
    await expect(tab.getByTestId('message-row')).toHaveCount(0)
    // 4900 + 100 makes 5000 ms. The zero rows just before and the four just after pin the retry to
    // the last 100 ms of that span.
    await page.clock.runFor(100)
    const rows = tab.getByTestId('message-row')
    await expect(rows).toHaveCount(4)

    // Finds a row by its picture, since the names are themselves under test. The picture number is
    // the agent number less 2000, so 2001 looks for /avatar/1.svg.
    const row = (agent: string) => rows.filter({ has: page.locator(`img[src*="/avatar/${Number(agent) - 2000}.svg"]`) })
    await expect(row('2001').getByTestId('message-badge')).toHaveText('10')
    await expect(row('2002').getByTestId('message-badge')).toHaveText('99')
    // 99 is still written out, and 100 is the first count to turn into 99+.
    await expect(row('2003').getByTestId('message-badge')).toHaveText('99+')
    await expect(row('2004').getByTestId('message-badge')).toHaveText('1')
    await expect(row('2004').getByTestId('message-badge')).not.toHaveClass(/wide/)
    await expect(row('2001').getByTestId('message-badge')).toHaveClass(/wide/)
    await expect(row('2004').getByTestId('message-name')).toHaveText('null')
    await expect(row('2001').getByTestId('message-name')).toContainText('|')
    // The preview replaces the img tag in the text with a [图片] mark, while the opened chat is
    // expected to show the same tag as plain characters.
    await expect(row('2001').getByTestId('message-preview')).toHaveText('户型图[图片]')
    // The message's onerror handler would set this global if its markup were ever inserted as real
    // HTML, so undefined shows that it stayed text.
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    // 10 + 99 + 100 + 1 + 2 notices.
    await expect(page.locator('.tab-bar .van-badge').first()).toHaveText('99+')
    // The tab bar stops at 99+, so the exact total has to come from the store of the mounted app.
    const total = () => page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
      return app.config.globalProperties.$store.state.chart.noticeCount as number
    })
    expect(await total()).toBe(212)

    await row('2001').tap()
    await expect(screen(page, CHAT)).toBeVisible()
    await expect(screen(page, CHAT).locator('.shell-titlebar__title')).not.toHaveText('')
    await expect(screen(page, CHAT).getByTestId('chat-text').last()).toContainText('户型图<img')
    // The page's clock is still paused, so timers in the chat need this push. The poll that
    // follows waits on the test's own clock, and expects 212 less the ten messages of the opened
    // conversation.
    await page.clock.runFor(1000)
    await expect.poll(total).toBe(202)
    await screen(page, CHAT).locator('.shell-titlebar__back').tap()
    // Reading one conversation removes its badge altogether, with no 0 left behind, and leaves the
    // other agent's count alone.
    await expect(row('2001').getByTestId('message-badge')).toHaveCount(0)
    await expect(row('2002').getByTestId('message-badge')).toHaveText('99')
  })

  test('a voice message from the agent plays with its timer and shows its length at the end', async ({ page, appUrl, apiUrl, hooks }) => {
    await consentGiven(page)
    const session = await signIn(page, { apiUrl, hooks }, freshPhone(2))
    const file = await hooks.imUpload('AGENT_2001', 'sound', toneWav(1.2))
    // Both messages carry the same sound file. This one adds the custom data audio,75.4 and is
    // expected to become a voice message, while the one without it falls to the unsupported text
    // although its name also ends in .wav.
    await hooks.imSend({
      from: 'AGENT_2001', to: `member_${session.user.id}`, type: 'file',
      payload: { fileUrl: file, fileName: 'voice.wav', fileSize: 1 }, cloudCustomData: 'audio,75.4',
    })
    await hooks.imSend({
      from: 'AGENT_2001', to: `member_${session.user.id}`, type: 'file',
      payload: { fileUrl: file, fileName: 'notes.wav', fileSize: 1 },
    })
    await openApp(page, appUrl, TAB)
    await screen(page, TAB).getByTestId('message-row').first().tap()
    const chat = screen(page, CHAT)
    await expect(chat.getByText('不支持的消息类型')).toBeVisible()
    const voice = chat.getByTestId('voice-message')
    await expect(voice.getByTestId('voice-timer')).toHaveText('0:00')
    await voice.getByRole('button', { name: '播放语音' }).tap()
    await expect(voice.getByRole('button', { name: '暂停语音' })).toBeVisible()
    // The recording lasts 1.2 s; at its end the timer shows the length the agent's side gave.
    await expect(voice.getByTestId('voice-timer')).toHaveText('1:15', { timeout: 10000 })
    await expect(voice.getByRole('button', { name: '播放语音' })).toBeVisible()
  })
})
