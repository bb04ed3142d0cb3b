/*
 * Posts comments on one seeded project and reads them back through the page and summary routes,
 * then goes through the refusals. The tests share one database and their comments pile up, so they
 * compare with a summary taken beforehand or find a row by its text instead of counting on fixed
 * totals. Photo uploads are written straight into the table, since only their name and owner
 * matter here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { TEST_MEMBER } from '../../db/seed.ts'
import { startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
const project = 'XF310003601'
const photo = (letter: string) => `/uploads/${letter.repeat(32)}.png`
beforeAll(async () => {
  server = await startMemberServer()
  const upload = server.db.prepare('INSERT INTO uploads (name, member_id, mime, size, created_at) VALUES (?, ?, ?, 10, 0)')
  // slice(9) cuts off "/uploads/", because the table holds the bare file name, the same form the
  // route asks isUploadOf about.
  upload.run(photo('a').slice(9), '100001', 'image/png')
  upload.run(photo('b').slice(9), '100001', 'image/png')
  // Belongs to the other member, for the refusal of someone else's picture. Photo "d" is never
  // inserted, which makes it the picture that was never uploaded.
  upload.run(photo('c').slice(9), '100002', 'image/png')
})
afterAll(() => server.close())

const get = async (path: string, query: Record<string, string>) =>
  (await server.app.inject({
    url: `/openapi${path}?${new URLSearchParams(query)}`,
    headers: { authorization: `Basic ${server.settings.basicToken}` },
  })).json()
const post = (payload: Record<string, unknown>, authorization = server.bearer) =>
  server.app.inject({ method: 'POST', url: '/openapi/admin/memberFloorComment', headers: { authorization }, payload })
/**
 * A size of 50 is meant to hold the whole tab on one page; the paging test uses that page as its
 * reference.
 */
const comments = (userType: string) => get('/admin/memberFloorComment/page', { floorId: project, userType, current: '1', size: '50' })
const summary = async () => (await get('/admin/memberFloorComment/memberFloorCommentByCondition', { floorId: project })).data

/**
 * Passes the route's checks as it stands, so each refusal case can change one field and be sure
 * what caused the reply.
 */
const memberComment = {
  phone: TEST_MEMBER.phone, floorId: project, userType: '1', isSdkf: '1', floorScore: 2, content: '样板间不错,停车难',
  fileUrls: `${photo('a')},${photo('b')}`,
}

describe('building comments', () => {
  it('stores a member comment and reads it back first, with the writer, score, site visit and photos, and counts it', async () => {
    // Taken before the post, so the test checks increments and does not depend on the seeded
    // comments.
    const before = await summary()
    const reply = await post(memberComment)
    expect(reply.json()).toMatchObject({ code: 0, data: { id: expect.any(Number) } })
    const page = (await comments('1')).data
    expect(page.records[0]).toMatchObject({
      userType: '1', name: '测试会员', memberId: '100001', floorScore: 2, isSdkf: 1, content: '样板间不错,停车难',
      fileUrls: `${photo('a')},${photo('b')}`,
    })
    // The score of 2 must raise the bad count and leave the good count alone; the site visit
    // raises sdkfNum.
    expect(await summary()).toMatchObject({
      total: before.total + 1, sdkfNum: before.sdkfNum + 1, badNum: before.badNum + 1, goodNum: before.goodNum,
    })
  })

  it('shows a member\'s comment on the agents\' tab without the agent\'s chat and phone', async () => {
    // No score, site visit or photos are sent: the route asks for those only with userType 1.
    await post({ phone: TEST_MEMBER.phone, floorId: project, userType: '0', content: '我也说两句' })
    const rows = (await comments('0')).data.records as Array<Record<string, unknown>>
    const mine = rows.find((row) => row.content === '我也说两句')
    // The stored tab is 0, yet the reply says 1, because writer() goes by whether the row has an
    // agent and not by the type that was posted.
    expect(mine).toMatchObject({ userType: '1', agentUserPhone: '' })
    const agents = rows.filter((row) => row.userType === '0')
    for (const row of agents) expect(row).toMatchObject({ memberId: expect.stringMatching(/^\d+$/), agentUserPhone: expect.stringMatching(/^1\d{10}$/), departName: expect.any(String) })
  })

  it('pages the member comments to the end', async () => {
    const all = (await comments('1')).data
    const pageOf = async (current: number) =>
      (await get('/admin/memberFloorComment/page', { floorId: project, userType: '1', current: String(current), size: '3' })).data
    const first = await pageOf(1)
    // With 7 comments and a page size of 3, for example, this expects 3 pages.
    expect(first.pages).toBe(Math.ceil(all.total / 3))
    const rows = [...first.records]
    for (let current = 2; current <= first.pages; current++) rows.push(...(await pageOf(current)).records)
    // Equal id lists in equal order show that no comment is skipped or repeated where one page
    // ends and the next begins.
    expect(rows.map((row: { id: number }) => row.id)).toEqual(all.records.map((row: { id: number }) => row.id))
    expect((await pageOf(first.pages + 1)).records).toEqual([])
  })

  it('a field given twice in the address is refused before any query', async () => {
    // A repeated key is parsed as an array, which the text fields do not accept, so the schema
    // answers 400 before the handler runs.
    const url = `/openapi/admin/memberFloorComment/page?floorId=${project}&floorId=x&userType=1&userType=0`
    const reply = await server.app.inject({ url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 1, msg: '请求参数错误', data: null })
  })

  // The route stops at its first failing check, so each change leaves the earlier checks
  // satisfied. The text of 251 characters is one over the limit, and the last case pairs an own
  // picture with a foreign one to show that a single bad photo refuses the whole comment.
  it.each([
    ['no site-visit answer', { isSdkf: '' }, '请选择实地看房'],
    ['no score', { floorScore: '' }, '请评分'],
    ['a score of 6', { floorScore: 6 }, '请评分'],
    ['no text', { content: '   ' }, '请输入评论内容'],
    ['an unknown project', { floorId: 'XF-nope' }, '楼盘不存在'],
    ['too long a text', { content: '好'.repeat(251) }, '评论内容不能超过250字'],
    ['a picture from outside', { fileUrls: 'https://example.com/x.png' }, '照片无效，请重新上传'],
    ['a picture never uploaded', { fileUrls: photo('d') }, '照片无效，请重新上传'],
    ['another member\'s picture', { fileUrls: `${photo('a')},${photo('c')}` }, '照片无效，请重新上传'],
  ])('refuses a comment with %s', async (_case, change, msg) => {
    expect((await post({ ...memberComment, ...change })).json()).toMatchObject({ code: 1, msg })
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has set the server.
  it.each([
    ['in another member\'s phone', () => post({ ...memberComment, phone: '13800000001' }), 403],
    ['signed out', () => post(memberComment, `Basic ${server.settings.basicToken}`), 401],
  ])('refuses a comment %s', async (_case, call, status) => {
    expect((await call()).statusCode).toBe(status)
  })
})
