/*
 * Drives the comment, question, viewing-record and news screens in the browser and checks them
 * against what the API returns for the same house or project. A test first asks the API for seeded
 * data that suits it, then opens the screen with those ids and compares rows, counters and texts
 * with the API records, so few expected values are written out. The request log and fault hooks
 * belong to the server, so they are cleared or armed right before the step they measure. Tests
 * that need a member sign in before the screen opens; the others rely on staying signed out.
 */
import type { Page } from '@playwright/test'
import { clientRequest } from './support/api'
import { expect, openApp, test, type Hooks } from './support/fixtures'
import { scrollToEnd } from './support/gestures'
import { consentGiven, navigations, recordNavigations, screen } from './support/navigation'
import { memberRequest, signIn } from './support/session'
import { readStorage } from './support/storage'

const COMMENTS = 'pages_a/houses/buildingCommon'
const QUESTIONS = 'pages_a/houses/qutQuestionList'
const DETAIL = 'pages_a/houses/qutQuestionDetail'
const LOOKS = 'pages_a/houses/takeLook'
const NEWS = 'pages_a/houses/housingDynamic'
const QUESTION_PATH = '/openapi/admin/memberQuestionInfo/page'

type Row = Record<string, any>
interface PageOf<T = Row> {
  records: T[]
  total: number
}

/**
 * Query values become strings here, so callers can pass page numbers and sizes as plain numbers.
 * The type parameter is the caller's claim about the reply; nothing checks it at run time.
 */
const api = <T>(apiUrl: string, path: string, query: Record<string, string | number>) =>
  clientRequest<T>(apiUrl, path, Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])))

/** The new-build projects of the sample city, which the comments and questions are about. */
async function projects(apiUrl: string): Promise<string[]> {
  // One page of 40 is read, so projectWhere chooses among at most the first 40 projects. The
  // returned codes serve as floorId in the other calls.
  const page = await api<PageOf>(apiUrl, '/housing/floorResources/getFloorResourcesByPage', { cityName: '上海市', current: 1, size: 40 })
  return page.records.map((row) => row.code)
}

/** The first project that meets the test's need. */
async function projectWhere(apiUrl: string, fits: (floorId: string) => Promise<boolean>): Promise<string> {
  // Projects are tried one after another and the search stops at the first fit, so the choice
  // follows the order of the API's list. Throwing when none fits makes unsuitable seed data fail
  // by name rather than as a puzzling screen mismatch.
  for (const floorId of await projects(apiUrl)) if (await fits(floorId)) return floorId
  throw new Error('no seeded project fits')
}

/**
 * A userType of '1' asks for members' comments and '0' for agents'. The page size of 10 matches
 * the ten cards the screen shows before it is scrolled.
 */
const comments = (apiUrl: string, floorId: string, userType: string, current = 1) =>
  api<PageOf>(apiUrl, '/admin/memberFloorComment/page', { floorId, userType, current, size: 10 })
/**
 * Type 0 asks for questions, while the answer queries further down use type 1. Leaving content
 * empty gives the unfiltered list.
 */
const questions = (apiUrl: string, floorId: string, content = '') =>
  api<PageOf>(apiUrl, '/admin/memberQuestionInfo/page', { type: 0, floorId, content, current: 1, size: 10 })
const cards = (page: Page, route: string) => screen(page, route).getByTestId('comment-card')

test('building comments by tab: the counts over the first member comment, paging, and the agents\' cards with chat', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // More than ten member comments guarantee a second page to scroll for, and at least one agent
  // comment gives the other tab a card to tap.
  const busy = async (id: string) => (await comments(apiUrl, id, '1')).total > 10 && (await comments(apiUrl, id, '0')).total > 0
  const floorId = await projectWhere(apiUrl, busy)
  const members = await comments(apiUrl, floorId, '1')
  const agents = await comments(apiUrl, floorId, '0')
  const counts = await api<Row>(apiUrl, '/admin/memberFloorComment/memberFloorCommentByCondition', { floorId })
  await signIn(page, { apiUrl, hooks }, '13800000061')
  await consentGiven(page)
  await recordNavigations(page)
  await openApp(page, appUrl, `${COMMENTS}?floorId=${floorId}&houseNo=${floorId}`)
  const screenOf = screen(page, COMMENTS)

  await expect(cards(page, COMMENTS)).toHaveCount(10)
  // The counters appear once for the whole list, not once per card, and they vanish on the agents'
  // tab.
  await expect(screenOf.getByTestId('comment-counts')).toHaveCount(1)
  await expect(screenOf.getByTestId('comment-counts')).toHaveText(`实地看房(${counts.sdkfNum})好评(${counts.goodNum})差评(${counts.badNum})`)
  await expect(cards(page, COMMENTS).first().locator('.c-build__content')).toHaveText(members.records[0]!.content)
  const first = members.records[0]!
  await expect(cards(page, COMMENTS).first().getByTestId('comment-star')).toHaveCount(first.floorScore)
  // The guard matters because splitting an empty text still yields one element, which would expect
  // a photo where there is none. A text such as "a,b" gives 2.
  const photos = first.fileUrls ? first.fileUrls.split(',').length : 0
  await expect(cards(page, COMMENTS).first().getByTestId('comment-photo')).toHaveCount(photos)
  await scrollToEnd(page, COMMENTS)
  // One scroll loads one more page, hence the cap of 20: with 14 comments all 14 show, with 37
  // only 20 do.
  await expect(cards(page, COMMENTS)).toHaveCount(Math.min(members.total, 20))

  await screenOf.getByText('经纪人点评', { exact: true }).tap()
  await expect(cards(page, COMMENTS)).toHaveCount(agents.total)
  await expect(screenOf.getByTestId('comment-counts')).toHaveCount(0)
  const agent = agents.records[0]!
  await expect(cards(page, COMMENTS).first().locator('.c-build__name')).toHaveText(agent.name)
  // The length before the tap is also the index of the entry the tap adds: with 3 recorded, the
  // new one is at index 3. Polling for exactly one more waits for the navigation and rejects a
  // double one.
  const before = (await navigations(page)).length
  await cards(page, COMMENTS).first().getByTestId('agent-chat').tap()
  await expect.poll(async () => (await navigations(page)).length).toBe(before + 1)
  expect((await navigations(page))[before]).toMatchObject({ operation: 'navigateTo', path: 'pages_a/message/chat' })
  // The chat screen's partner is handed over through storage as JSON text, so it is parsed before
  // its fields are compared.
  const record = JSON.parse(String(await readStorage(page, 'tmpChatInfo')))
  expect(record).toMatchObject({ name: agent.name, id: agent.memberId, houseNo: floorId })
})

test('signed out, writing a comment or asking a question asks to sign in first', async ({ page, appUrl, apiUrl }) => {
  const [floorId] = await projects(apiUrl)
  await consentGiven(page)
  await openApp(page, appUrl, `${COMMENTS}?floorId=${floorId}`)
  await screen(page, COMMENTS).getByTestId('write-comment').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('请先登录')
  await openApp(page, appUrl, `${QUESTIONS}?floorId=${floorId}`)
  await screen(page, QUESTIONS).getByTestId('ask-question').tap()
  await expect(page.locator('.van-toast__text')).toHaveText('请先登录')
})

async function questionsAsked(hooks: Hooks): Promise<string[]> {
  // Entries count only when they carry a referer, as requests from a browser page do. A missing
  // content parameter is read as an empty text, so the screen's unfiltered load shows up as ''.
  const asked = (await hooks.requests()).filter((entry) => entry.path === QUESTION_PATH && entry.headers.referer)
  return asked.map((entry) => entry.query.content ?? '')
}

test('the question search shows the result of the text as it stands, and a question opens with its answers', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // Two different texts among the questions make a narrowing search possible, and a question with
  // answers is needed for the detail screen at the end.
  const floorId = await projectWhere(apiUrl, async (id) => {
    const found = await questions(apiUrl, id)
    return found.total >= 2 && new Set(found.records.map((q) => q.content)).size >= 2 && found.records.some((q) => q.count > 0)
  })
  const all = (await questions(apiUrl, floorId)).records
  const asked = all.find((q) => q.count > 0)!
  // Spreading the text splits it by code point, so a character outside the basic plane is not cut
  // in half. Two characters mean two keystrokes and two searches.
  const text = [...asked.content].slice(0, 2).join('')
  const matching = (await questions(apiUrl, floorId, text)).records
  // If the search text matched everything, the filtered list would look like the full one and the
  // later checks would prove nothing.
  expect(matching.length).toBeLessThan(all.length)
  await consentGiven(page)
  // Cleared before the screen opens, so the log begins with the screen's own unfiltered query and
  // can be compared as a whole sequence.
  await hooks.clearRequests()
  await openApp(page, appUrl, `${QUESTIONS}?floorId=${floorId}&houseNo=${floorId}`)
  const list = screen(page, QUESTIONS)
  await expect(list.getByTestId('question-row')).toHaveCount(all.length)
  await expect(list.locator('.c-qut__count')).toHaveText(all.map((q) => `${q.count}个回答`))

  // the first keystroke's reply is slow and comes after the second's: it is dropped
  await hooks.fault({ path: '/admin/memberQuestionInfo/page', delayMs: 1200, times: 1 })
  // Typing key by key sends a search for each prefix, whereas fill would set the whole text at
  // once. For a text "小区" the log must read '', '小', '小区'. The delay is armed after the first
  // load, so it falls on the '小' request.
  await list.locator('input.c-search__input').pressSequentially(text)
  await expect.poll(() => questionsAsked(hooks), { timeout: 8000 }).toEqual(['', [...text][0], text])
  await expect(list.locator('.c-qut__content')).toHaveText(matching.map((q) => q.content))

  await list.locator('input.c-search__input').fill('无此问题zz')
  await expect(list.locator('.van-empty__description')).toHaveText('没有找到相关问题')
  await list.locator('input.c-search__input').fill('')
  await expect(list.getByTestId('question-row')).toHaveCount(all.length)

  await list.getByTestId('question-row').filter({ hasText: asked.content }).first().tap()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('.c-qut__content')).toHaveText(asked.content)
  // Checked before and after scrolling to the end, so that reaching the end adds no answer twice.
  await expect(detail.getByTestId('answer')).toHaveCount(asked.count)
  await scrollToEnd(page, DETAIL)
  await expect(detail.getByTestId('answer')).toHaveCount(asked.count)
})

test('liking an answer takes it from 4 to 5 and back to 4, the stand-in agrees, and a quick second tap counts once', async ({
  page, appUrl, apiUrl, hooks,
}) => {
  // Looks for an answer with exactly 4 likes, the starting figure of the checks below. Its
  // position in the reply is kept because the screen's row is later picked by that index, which
  // relies on both listing answers in the same order.
  let found: { floorId: string; question: Row; answer: Row; position: number } | undefined
  for (const floorId of await projects(apiUrl)) {
    for (const question of (await questions(apiUrl, floorId)).records) {
      const query = { parentId: question.id, floorId, type: 1, current: 1, size: 10 }
      const answers = await api<PageOf>(apiUrl, '/admin/memberQuestionInfo/answerByPage', query)
      const position = answers.records.findIndex((row) => row.supportCount === 4)
      if (position >= 0) found = { floorId, question, answer: answers.records[position]!, position }
      if (found) break
    }
    // A break leaves one loop only, so the outer loop needs its own.
    if (found) break
  }
  expect(found, 'a seeded answer with 4 likes').toBeTruthy()
  const { floorId, question, answer, position } = found!
  const member = await signIn(page, { apiUrl, hooks }, '13800000062')
  await consentGiven(page)
  await openApp(page, appUrl, `${DETAIL}?id=${question.id}&floorId=${floorId}&houseNo=${floorId}`)
  const row = screen(page, DETAIL).getByTestId('answer').nth(position)
  await expect(row.locator('.c-build__content')).toHaveText(answer.content)
  const likes = row.getByTestId('answer-likes')
  // Reads the answer back from the server as this member, passing the user id so that isSupport
  // tells whether this member likes it. This shows that the change was stored and not merely
  // drawn.
  const theirs = async () => {
    const query = { parentId: question.id, floorId, type: '1', userId: String(member.user.id), current: 1, size: 10 }
    const reply = await memberRequest(apiUrl, member, '/admin/memberQuestionInfo/answerByPage', { query })
    return reply.data.records.find((r: Row) => r.id === answer.id)
  }
  await expect(likes).toHaveText('4')
  await hooks.clearRequests()
  // Holding the first save for 600 ms keeps it pending while the second tap lands. Without the
  // delay the second tap could arrive after the reply and count as taking the like back.
  await hooks.fault({ path: '/admin/memberCommentFabulousRef/saveMemberCommentFabulousRef', delayMs: 600, times: 1 })
  const like = row.getByTestId('answer-like')
  await like.tap()
  await like.tap()
  await expect(page.locator('.van-toast__text')).toHaveText('点赞成功')
  await expect(likes).toHaveText('5')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  const saves = (await hooks.requests()).filter((entry) => entry.path.endsWith('/saveMemberCommentFabulousRef'))
  expect(saves).toHaveLength(1)
  expect(await theirs()).toMatchObject({ supportCount: 5, isSupport: 1 })

  // With the save finished, the same button now withdraws the like. The count returns to 4, which
  // also leaves the seeded answer as it was found.
  await like.tap()
  await expect(page.locator('.van-toast__text')).toHaveText('取消点赞成功')
  await expect(likes).toHaveText('4')
  await expect(like).toHaveAttribute('aria-pressed', 'false')
  expect(await theirs()).toMatchObject({ supportCount: 4, isSupport: 0 })
})

test('signed out, a like asks to sign in and sends nothing', async ({ page, appUrl, apiUrl, hooks }) => {
  // A question with at least one answer is needed, or there would be no like button to tap.
  const floorId = await projectWhere(apiUrl, async (id) => (await questions(apiUrl, id)).records.some((q) => q.count > 0))
  const question = (await questions(apiUrl, floorId)).records.find((q) => q.count > 0)!
  await consentGiven(page)
  await openApp(page, appUrl, `${DETAIL}?id=${question.id}&floorId=${floorId}`)
  // Cleared once the screen is open, so the log holds what follows the tap. The toast is awaited
  // before the log is read, which gives the tap time to be handled.
  await hooks.clearRequests()
  await screen(page, DETAIL).getByTestId('answer-like').first().tap()
  await expect(page.locator('.van-toast__text')).toHaveText('清先登录')
  expect((await hooks.requests()).filter((entry) => entry.path.includes('FabulousRef'))).toHaveLength(0)
})

test('a house\'s viewing records show their counters and rows, and a project\'s news previews its pictures', async ({
  page, appUrl, apiUrl,
}) => {
  const search = { isEsFlag: 'true', cityName: '上海市', current: 1, size: 1 }
  const [house] = (await api<PageOf>(apiUrl, '/housing/housingResources/getHouseResourcesByPage', search)).records
  const code = house!.code
  const counts = await api<Row>(apiUrl, '/housing/housingViewHistory/getHousingLookCount', { housingResourcesNo: code, type: 1 })
  const lookQuery = { housingResourcesNo: code, type: 1, current: 1, size: 20 }
  const looks = await api<PageOf>(apiUrl, '/housing/housingViewHistory/getHousingLookRecord', lookQuery)
  await consentGiven(page)
  await openApp(page, appUrl, `${LOOKS}?housingResourcesNo=${code}&pType=1`)
  const records = screen(page, LOOKS)
  await expect(records.getByTestId('look-takeLookNum').locator('.take-look__value')).toHaveText(String(counts.takeLookNum))
  await expect(records.getByTestId('look-allCounts').locator('.take-look__value')).toHaveText(String(counts.allCounts))
  await expect(records.getByTestId('look-row')).toHaveCount(looks.records.length)
  // A house may have no viewing records; the chat button is then absent and its sign-in prompt is
  // not tested.
  if (looks.records.length) {
    await records.getByTestId('look-chat').first().tap()
    await expect(page.locator('.van-toast__text')).toHaveText('请先登录')
  }

  const [project] = await projects(apiUrl)
  const news = await api<PageOf>(apiUrl, '/housing/floorDynamic/getFloorDynamicInfo', { floorNo: project!, current: 1, size: 10 })
  // Finds the first news item with two or more pictures, or -1 when there is none, in which case
  // the preview check is skipped.
  const withPictures = news.records.findIndex((item) => item.imagesList.length >= 2)
  await openApp(page, appUrl, `${NEWS}?floorNo=${project}`)
  const timeline = screen(page, NEWS)
  await expect(timeline.getByTestId('news-item')).toHaveCount(news.records.length)
  await expect(timeline.locator('.dynamic__title')).toHaveText(news.records.map((item) => item.dynamicTitle))
  if (withPictures >= 0) {
    const item = timeline.getByTestId('news-item').nth(withPictures)
    await expect(item.getByTestId('news-picture')).toHaveCount(news.records[withPictures]!.imagesList.length)
    // Tapping the second picture tells an opening at the tapped picture from one that always
    // starts at the first: with 3 pictures the index must read "2 / 3".
    await item.getByTestId('news-picture').nth(1).tap()
    await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${news.records[withPictures]!.imagesList.length}`)
  }
})
