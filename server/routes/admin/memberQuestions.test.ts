/*
 * Exercises questions, answers and likes through the HTTP routes with two signed-in members and
 * the client credential. Each test writes the questions it needs, but they all share one server,
 * so rows from earlier tests remain visible to later ones. The refusal tables at the end cover bad
 * input, acting as another member, and malformed question ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { getJson, postJson, startMemberServer, type MemberServer } from '../../testing/testServer.ts'

let server: MemberServer
const project = 'XF310003602'
beforeAll(async () => {
  server = await startMemberServer({ otherMember: true })
})
afterAll(() => server.close())

/**
 * A function, because server is only assigned in beforeAll; reading its settings while the module
 * loads would fail. The default parameters below are likewise evaluated at each call.
 */
const basic = () => `Basic ${server.settings.basicToken}`
/**
 * Reads go out with the client credential by default, so they are signed out; the write helpers
 * default to the first member's token.
 */
const get = (path: string, query: Record<string, string> = {}, authorization = basic()) =>
  getJson(server.app, path, query, authorization)
const post = (path: string, payload: Record<string, unknown>, authorization = server.bearer) =>
  postJson(server.app, path, payload, authorization)
const write = (payload: Record<string, unknown>, authorization = server.bearer) =>
  post('/admin/memberQuestionInfo/saveMemberQuestionInfo', payload, authorization)
/**
 * Passing a userId asks for that member's view of the likes, so the token has to belong to the
 * same member.
 */
const answers = async (parentId: number, userId = '100001', authorization = server.bearer) => {
  const query = { parentId: String(parentId), floorId: project, type: '1', userId, current: '1', size: '10' }
  return (await get('/admin/memberQuestionInfo/answerByPage', query, authorization)).body.data
}
const search = async (content: string) =>
  (await get('/admin/memberQuestionInfo/page', { type: '0', floorId: project, content, current: '1', size: '10' })).body.data
const likesSeen = async (userId: string, authorization?: string) =>
  ({ status: (await get('/admin/memberQuestionInfo/answerByPage', { parentId: '1', userId }, authorization)).status })
/**
 * The path chooses between liking and unliking, as both take the same body.
 */
const like = (commentId: number, path = 'saveMemberCommentFabulousRef', userId = '100001') =>
  post(`/admin/memberCommentFabulousRef/${path}`, { commentId, userId })

describe('questions and answers', () => {
  it('stores a question and an answer, reads them back and counts the answer on the question', async () => {
    const asked = await write({ type: 0, floorId: project, userId: '100001', parentId: '', content: '地下车库有充电桩吗?' })
    expect(asked.body.code).toBe(0)
    const id = asked.body.data.id
    expect((await get(`/admin/memberQuestionInfo/${id}`)).body.data)
      .toMatchObject({ id, content: '地下车库有充电桩吗?', count: 0, name: '测试会员' })
    const answer = { type: 1, floorId: project, userId: '100002', parentId: id, content: '有的,每层都有' }
    expect((await write(answer, server.otherBearer)).body.code).toBe(0)
    // The same question showed a count of 0 before the answer was written, so this proves that the
    // answer raised it.
    expect((await get(`/admin/memberQuestionInfo/${id}`)).body.data.count).toBe(1)
    expect((await answers(id)).records).toEqual([
      expect.objectContaining({ content: '有的,每层都有', parentId: id, isSupport: 0, supportCount: 0, name: '另一位会员' }),
    ])
  })

  it('searches the questions of a project by their text, wildcards taken literally', async () => {
    await write({ type: 0, floorId: project, userId: '100001', parentId: '', content: '首付30%够吗?' })
    const found = await search('30%')
    expect(found.records.map((q: { content: string }) => q.content)).toEqual(['首付30%够吗?'])
    // Exactly one question contains a percent sign, the one stored above. Taken as an SQL
    // wildcard, the sign would match all questions, which the empty search below shows to be more
    // than one.
    expect((await search('%')).total).toBe(1)
    const all = await search('')
    expect(all.total).toBeGreaterThan(1)
  })

  it('a search text given twice in the address is refused before any query', async () => {
    // Built as a raw address because the query object of the get helper cannot hold the same key
    // twice.
    const reply = await server.app.inject({
      url: `/openapi/admin/memberQuestionInfo/page?floorId=${project}&content=a&content=b`,
      headers: { authorization: basic() },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 1, msg: '请求参数错误', data: null })
  })

  it('likes and unlikes an answer for the member, counting each member once', async () => {
    const question = (await write({ type: 0, floorId: project, userId: '100001', parentId: '', content: '几梯几户?' })).body.data.id
    const answered = await write({ type: 1, floorId: project, userId: '100002', parentId: question, content: '两梯四户' }, server.otherBearer)
    const answer = answered.body.data.id
    expect((await like(answer)).body.code).toBe(0)
    // The repeated like is accepted, yet the count checked next is still 1.
    expect((await like(answer)).body.code).toBe(0)
    expect((await answers(question)).records[0]).toMatchObject({ isSupport: 1, supportCount: 1 })
    // isSupport depends on the viewer while supportCount is shared: the second member sees the
    // like counted but not as their own.
    expect((await answers(question, '100002', server.otherBearer)).records[0]).toMatchObject({ isSupport: 0, supportCount: 1 })
    // Sends no userId, so there is no viewer and the answer cannot be marked as liked, even though
    // a like exists.
    const signedOut = await get('/admin/memberQuestionInfo/answerByPage', {
      parentId: String(question), type: '1', current: '1', size: '10',
    })
    expect(signedOut.body.data.records[0].isSupport).toBe(0)
    expect((await like(answer, 'deleteMemberCommentFabulousRef')).body.code).toBe(0)
    expect((await answers(question)).records[0]).toMatchObject({ isSupport: 0, supportCount: 0 })
  })

  it.each([
    ['an answer to no question', { type: 1, floorId: project, userId: '100001', parentId: 999999, content: 'x' }, '问题不存在'],
    ['an empty question', { type: 0, floorId: project, userId: '100001', parentId: '', content: ' ' }, '请输入提问内容'],
    ['a question on nothing', { type: 0, floorId: 'nowhere', userId: '100001', parentId: '', content: 'x' }, '楼盘不存在'],
  ])('refuses %s', async (_case, payload, msg) => {
    expect((await write(payload)).body).toMatchObject({ code: 1, msg })
  })

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeAll has started the server.
  it.each([
    ['writes as another member', () => write({ type: 0, floorId: project, userId: '100002', parentId: '', content: 'x' }), 403],
    ['likes as another member', () => like(1, 'saveMemberCommentFabulousRef', '100002'), 403],
    ['unlikes as another member', () => like(1, 'deleteMemberCommentFabulousRef', '100002'), 403],
    ['reads another member\'s likes', () => likesSeen('100002', server.bearer), 403],
    ['reads their likes signed out', () => likesSeen('100001'), 401],
    ['writes signed out', () => write({ type: 0, floorId: project, userId: '', parentId: '', content: 'x' }, basic()), 401],
  ])('a member who %s is refused', async (_case, call, status) => {
    expect((await call()).status).toBe(status)
  })

  // These ids resemble 1 without being exactly 1; a lookup that converted them to numbers would
  // accept '01' and '1 '. Encoding keeps the slash and the question mark inside the one path
  // segment, so they reach the handler as part of the id.
  it.each([['1?x=1'], ['../1'], ['1 '], ['01']])('question id %j names no question', async (id) => {
    const reply = await server.app.inject({ url: `/openapi/admin/memberQuestionInfo/${encodeURIComponent(id)}` })
    expect(reply.json()).toMatchObject({ code: 1, msg: '问题不存在' })
  })
})
