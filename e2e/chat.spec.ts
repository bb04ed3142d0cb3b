/*
 * Plays a chat from both ends: the member uses the real screen in the browser, while the agent
 * reads, writes and uploads through server hooks. openChatWith prepares the consent, the session
 * and the stored chat record, and has to run before openApp because the chat takes its partner and
 * opening questions from that record. The tests then compare what the member sees with what
 * agentSees returns. Where delays matter, the page's clock is controlled by the test.
 */
import type { Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { freshPhone } from './support/imMedia'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { solidPng } from './support/imMedia'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { signIn, type MemberSession } from './support/session'
import { storageEntries } from './support/storage'

const CHAT = 'pages_a/message/chat'
/**
 * The agent's messaging name; its number matches the id '2001' in the records passed to
 * openChatWith.
 */
const AGENT = 'AGENT_2001'

/**
 * The part of a listing that the card is compared with. Price and floorage are bare numbers here;
 * the card adds 万 and ㎡.
 */
interface Listing {
  code: string
  title: string
  xqName: string
  price: number
  orientation: string
  houseShow: string
  floorage: number
}

/** The member signed in, with the chat-opening record an opener leaves before it pushes the chat. */
async function openChatWith(page: Page, options: { apiUrl: string; hooks: Hooks }, phone: string, record: object): Promise<MemberSession> {
  await consentGiven(page)
  await recordNavigations(page)
  const session = await signIn(page, options, phone)
  // An init script runs before the page's own scripts on each load, so the record is already
  // stored when the chat starts. The entries are passed as an argument because the function runs
  // in the browser and cannot see the test's variables.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storageEntries({ tmpChatInfo: JSON.stringify(record) }))
  return session
}

/**
 * Hooks address a member by this prefixed name, not by the bare user id.
 */
const memberOf = (session: MemberSession) => `member_${session.user.id}`

function chat(page: Page) {
  return screen(page, CHAT)
}

/**
 * Reads the conversation from the agent's side, so the member's messages count as incoming there.
 */
async function agentSees(hooks: Hooks, session: MemberSession) {
  return hooks.imMessages(AGENT, memberOf(session))
}

test.describe('chatting with an agent', () => {
  test('a house question sends the card, the price question and the chosen question once', async ({ page, appUrl, apiUrl, hooks }) => {
    // Takes one listing from the server and compares the card with that, so the test depends on no
    // particular house.
    const [house] = (await clientRequest<{ records: Listing[] }>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', {
      cityName: '上海市', size: '1', current: '1', isEsFlag: 'true',
    })).records
    // Each test passes its own number to freshPhone. The exact message counts below need a
    // conversation that starts empty.
    const session = await openChatWith(page, { apiUrl, hooks }, freshPhone(1), {
      name: '王经纪', id: '2001', houseNo: house!.code, pType: 1, floorId: '', areaid: '1', xqid: '2', longitudeLatitude: '121.4,31.2',
      customerWantPrice: true, description: '这套房子可以贷款吗？',
    })
    // The clock has to be installed before the app opens, so that the timers the chat sets are
    // under the test's control.
    await page.clock.install()
    await openApp(page, appUrl, CHAT)
    await expect(chat(page).locator('.shell-titlebar__title')).toHaveText('王经纪')

    await page.clock.runFor(600)
    // Three messages are due: the card, the price question asked for by customerWantPrice, and the
    // question in description.
    await expect.poll(async () => (await agentSees(hooks, session)).length).toBe(3)
    // Time goes on and the chat is shown again: nothing more goes out.
    await page.clock.runFor(5000)
    const sent = await agentSees(hooks, session)
    expect(sent).toHaveLength(3)
    const card = sent.find((message) => message.type === 'custom')!
    expect(card.payload.data).toBe('KPZX_ES')
    // The card carries just the part of the title before the first 丨, so 'A丨B' becomes 'A'.
    expect(card.payload.description).toBe(house!.title.split('丨')[0])
    const extension = JSON.parse(card.payload.extension)
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(extension)).toEqual([
      'housingNo', 'image', 'title', 'floorage', 'orientation', 'houseShow', 'price', 'purpose',
      'memberId', 'memberName', 'agentId', 'agentName', 'floorId',
    ])
    expect(extension).toMatchObject({
      housingNo: house!.code, title: card.payload.description, floorage: `${house!.floorage}㎡`, orientation: house!.orientation,
      houseShow: house!.houseShow, price: `${house!.price}万`, purpose: '', memberId: '', agentId: '', floorId: '',
    })
    // The order counts too: the price question goes out before the chosen one.
    expect(sent.filter((message) => message.type === 'text').map((message) => message.payload.text))
      .toEqual(['这套房子业主心理价是多少？', '这套房子可以贷款吗？'])

    // The member sees the card and both texts as sent and not yet read.
    await expect(chat(page).getByTestId('card-bubble')).toHaveCount(1)
    await expect(chat(page).getByTestId('chat-text')).toHaveText(['这套房子业主心理价是多少？', '这套房子可以贷款吗？'])
    await expect(chat(page).locator('.chat__read').first()).toHaveText('未读')
  })

  test('a neighbourhood sends its card at once and the room question half a second later', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await openChatWith(page, { apiUrl, hooks }, freshPhone(2), {
      name: '王经纪', id: '2001', communityId: 88, communityName: '翠湖天地', communityAddress: '湖滨路8号', housingImage: '',
      houseRoom: 3, pType: 4, longitudeLatitude: '121.4,31.2',
    })
    await page.clock.install()
    // Time stands still from here on, so a delayed message can leave only when runFor moves the
    // clock.
    await page.clock.pauseAt(new Date('2027-03-01T10:00:00'))
    await openApp(page, appUrl, CHAT)
    await expect.poll(async () => (await agentSees(hooks, session)).map((message) => message.type)).toEqual(['custom'])
    const [card] = await agentSees(hooks, session)
    expect(card!.payload).toMatchObject({ data: 'KPZX_XQ', description: '翠湖天地' })
    // The community's id is sent under two names, and both must hold 88.
    expect(JSON.parse(card!.payload.extension)).toMatchObject({ address: '湖滨路8号', communityId: 88, xqId: 88, houseRoom: 3 })

    // At 499 ms the card is still alone; two more milliseconds pass the 500 ms mark and release
    // the question. Together the two checks pin the delay from both sides.
    await page.clock.runFor(499)
    expect(await agentSees(hooks, session)).toHaveLength(1)
    await page.clock.runFor(2)
    await expect.poll(async () => (await agentSees(hooks, session)).map((message) => message.payload.text ?? message.payload.data))
      .toEqual(['KPZX_XQ', '你好,我在找翠湖天地的3居室房子,请你推荐一下'])
  })

  test('text and pictures go both ways, and what the agent writes is shown as text', async ({ page, appUrl, apiUrl, hooks }) => {
    // This record names no house, neighbourhood or question, so nothing goes out by itself and the
    // counts cover typed messages alone.
    const session = await openChatWith(page, { apiUrl, hooks }, freshPhone(3), { name: '王经纪', id: '2001' })
    await openApp(page, appUrl, CHAT)
    const room = chat(page)
    await expect(room.getByTestId('chat-input')).toBeFocused()

    await room.getByTestId('chat-send').tap()
    await expect(page.getByText('不能发送空白消息呀！')).toBeVisible()

    await room.getByTestId('chat-input').fill('周六下午可以看房吗')
    await room.getByTestId('chat-send').tap()
    await expect(room.getByTestId('chat-text')).toHaveText(['周六下午可以看房吗'])
    await expect(room.getByTestId('chat-input')).toHaveValue('')
    await expect.poll(async () => (await agentSees(hooks, session)).map((m) => m.payload.text)).toEqual(['周六下午可以看房吗'])

    // The agent reads it: the member's "未读" turns "已读" the next time the list is fetched.
    await hooks.imRead(AGENT, memberOf(session))

    // Either element would set the flag if the text were treated as HTML. The line break is there
    // to check that a second line is kept.
    const markup = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>\n第二行'
    await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'text', payload: { text: markup } })
    const received = room.getByTestId('chat-text').last()
    await expect(received).toHaveText(markup)
    await expect(received.locator('img, script')).toHaveCount(0)
    // toHaveText folds white space, so it cannot tell whether the break is shown. innerText
    // follows the layout and yields two lines only if it is.
    expect(await received.evaluate((node) => (node as HTMLElement).innerText.split('\n').length)).toBe(2)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()

    const picture = await hooks.imUpload(AGENT, 'image', solidPng(120, 90, [222, 31, 33]))
    await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'image', payload: { imageList: [{ url: picture, size: 1 }] } })
    await expect(room.getByTestId('chat-picture')).toHaveAttribute('src', picture)

    // The member sends a picture from the album.
    await room.getByTestId('chat-more-button').tap()
    // The wait starts before the tap and is awaited after it; otherwise the chooser could open
    // before anything listens.
    const chooser = page.waitForEvent('filechooser')
    await room.getByTestId('chat-album').tap()
    await (await chooser).setFiles({ name: 'room.png', mimeType: 'image/png', buffer: solidPng(80, 60, [40, 120, 200]) })
    await expect(room.getByTestId('chat-picture')).toHaveCount(2)
    // Seen by the agent, 'in' marks what the member sent, which leaves out the agent's own text
    // and picture.
    const fromMember = async () => (await agentSees(hooks, session)).filter((m) => m.flow === 'in')
    await expect.poll(async () => (await fromMember()).map((m) => m.type)).toEqual(['text', 'image'])
    const [, sentPicture] = await fromMember()
    // The stored address may be relative, so it is resolved against the app's address before it is
    // compared with the picture's src.
    const storedAt = new URL(sentPicture!.payload.imageList[0].url, appUrl).href
    await expect(room.getByTestId('chat-picture').last()).toHaveAttribute('src', storedAt)

    // A picture on another host never loads.
    await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'custom', payload: {
      data: 'KPZX_ES', description: '外链', extension: JSON.stringify({ image: 'https://tracker.example/p.png', title: '外链', housingNo: 'X' }),
    } })
    await expect(room.getByTestId('card-bubble').last().locator('img')).not.toHaveAttribute('src', /tracker\.example/)
  })

  test('forty messages page in by fifteen from the top, without repeats', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await openChatWith(page, { apiUrl, hooks }, freshPhone(4), { name: '王经纪', id: '2001' })
    // Each send is awaited before the next, so the messages are stored in the order of their
    // numbers.
    for (let n = 1; n <= 40; n += 1) {
      await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'text', payload: { text: `第${n}条` } })
    }
    await openApp(page, appUrl, CHAT)
    const texts = chat(page).getByTestId('chat-text')
    await expect(texts).toHaveCount(15)
    // The newest fifteen of forty are 26 to 40.
    await expect(texts.first()).toHaveText('第26条')
    await expect(texts.last()).toBeInViewport()

    const scrollTop = () => chat(page).getByTestId('chat-messages').evaluate((node) => {
      node.scrollTop = 0
    })
    await scrollTop()
    // The second page adds 11 to 25 on top, so the former first message, 第26条, is now at index 15.
    // The third page has only the ten that remain.
    await expect(texts).toHaveCount(30)
    // The view stays on the message that was first before.
    await expect(texts.nth(15)).toBeInViewport()
    await scrollTop()
    await expect(texts).toHaveCount(40)
    await scrollTop()
    // Setting scrollTop to 0 fires no scroll event if the list is already at the top, so one is
    // sent by hand to ask for a page beyond the last.
    await chat(page).getByTestId('chat-messages').evaluate((node) => {
      node.dispatchEvent(new Event('scroll'))
    })
    await expect(texts).toHaveCount(40)
    // The full comparison catches a repeated, missing or misplaced message that the count alone
    // would let through.
    expect(await texts.allTextContents()).toEqual(Array.from({ length: 40 }, (_, i) => `第${i + 1}条`))
  })

  test('an agent\'s card opens the house as shared by the agent; one without a kind does not', async ({ page, appUrl, apiUrl, hooks }) => {
    const session = await openChatWith(page, { apiUrl, hooks }, freshPhone(5), { name: '王经纪', id: '2001' })
    await openApp(page, appUrl, CHAT)
    // The house number contains & and = on purpose: it has to reach the detail screen as one code
    // value and not split into a second parameter.
    const extension = JSON.stringify({ housingNo: 'ES&shareObj=1', title: '阳光小区 三房', houseShow: '3室2厅', price: '500万' })
    const card = { data: 'KPZX_ES', description: '阳光小区 三房', extension }
    await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'custom', payload: card })
    await hooks.imSend({ from: AGENT, to: memberOf(session), type: 'custom', payload: { data: '', description: '无类型', extension } })
    const cards = chat(page).getByTestId('card-bubble')
    await expect(cards).toHaveCount(2)
    await expect(cards.first()).toContainText('阳光小区 三房')
    await expect(cards.first()).toContainText('500万')

    // The card without a kind is tapped first, while the chat is still in front. The single
    // navigation expected at the end also shows that this tap opened no house.
    await cards.last().tap()
    await expect(page.getByText('不支持的消息格式')).toBeVisible()
    await cards.first().tap()
    await expect.poll(async () => (await navigations(page)).filter((n) => n.path === 'pages_a/houses/houseDetail').map((n) => n.query))
      .toEqual([{ code: 'ES&shareObj=1', pType: '1', shareType: '3', agentId: '2001' }])
  })

  test('the title-bar button opens the report form', async ({ page, appUrl, apiUrl, hooks }) => {
    // With an empty name the title bar falls back to a fixed text.
    await openChatWith(page, { apiUrl, hooks }, freshPhone(6), { name: '', id: '2001' })
    await openApp(page, appUrl, CHAT)
    await expect(chat(page).locator('.shell-titlebar__title')).toHaveText('来自岚帆')
    await page.getByRole('button', { name: '举报' }).tap()
    await expect(screen(page, 'pages_a/message/complaint')).toBeVisible()
  })
})
