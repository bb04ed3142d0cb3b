/*
 * Serves questions about a project, the answers to them, and members' likes of answers. Reading
 * needs no sign-in unless the request asks for a member's own likes; each write requires the
 * session's member and is stored under that member's id. Questions and answers share one row type
 * and one save route, told apart by type 0 and 1, and the two mappers turn those rows into what
 * the client reads.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok, unauthorized } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { floorExists } from '../../db/queries/floorComments.ts'
import {
  addEntry, answerById, answerPage, likeAnswer, questionById, questionOfFloor, questionPage, unlikeAnswer, type EntryRow,
} from '../../db/queries/memberQuestions.ts'
import { CONTENT_LIMIT, writer } from './floorComments.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

const question = (row: EntryRow) => ({
  id: row.id, floorId: row.floor_id, type: 0, content: row.content, count: row.answer_count, createTime: row.create_time, ...writer(row),
})

/**
 * is_support is reduced to 1 or 0 for the current viewer, while support_count covers the likes of
 * all members.
 */
const answer = (row: EntryRow) => ({
  id: row.id, floorId: row.floor_id, type: 1, parentId: row.parent_id, content: row.content, createTime: row.create_time,
  isSupport: row.is_support ? 1 : 0, supportCount: row.support_count, ...writer(row),
})

/**
 * One name serves as both the runtime schema and, below, the static type derived from it, so the
 * two cannot drift apart.
 */
const LikeBody = Fields({ commentId: Text(32), userId: OptionalText(64) })
type LikeBody = Static<typeof LikeBody>

// Questions about a project or neighbourhood, their answers, and the members' likes of answers.
export default async function memberQuestionRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const questionQuery = PagedFields({ floorId: OptionalText(64), content: OptionalText(), type: OptionalText(8) })
  app.get('/admin/memberQuestionInfo/page', { schema: { querystring: questionQuery } }, async (request) => {
    return ok(questionPage(app.db, request.query, fieldText(request.query.floorId), fieldText(request.query.content), question))
  })

  const answerQuery = PagedFields({
    parentId: OptionalText(32), floorId: OptionalText(64), type: OptionalText(8), userId: OptionalText(64),
  })
  app.get('/admin/memberQuestionInfo/answerByPage', { schema: { querystring: answerQuery } }, async (request) => {
    // The likes are the viewer's own: a userId must be the signed-in member's.
    let viewer = ''
    // Stays empty when no userId is sent, and the answers then come back with isSupport 0. Naming
    // a userId while signed out is a 401, not an anonymous page.
    if (request.query.userId) {
      const member = optionalMember(request)
      if (!member) throw unauthorized()
      assertSelf(member, request.query, ['userId'])
      viewer = member.id
    }
    return ok(answerPage(app.db, request.query, Number(request.query.parentId), viewer, answer))
  })

  // Fastify prefers a static path to a parameter, so page and answerByPage still reach their own
  // handlers and are not read as ids.
  app.get('/admin/memberQuestionInfo/:id', { schema: { params: Fields({ id: Text(32) }) } }, async (request) => {
    // The id is handed over as text, without Number(), so that '01' or '1 ' does not turn into
    // question 1.
    const row = questionById(app.db, request.params.id)
    return row ? ok(question(row)) : fail('问题不存在')
  })

  const entryBody = Fields({
    type: Text(4), floorId: Text(64), userId: OptionalText(64), parentId: OptionalText(32), content: OptionalText(),
  })
  app.post('/admin/memberQuestionInfo/saveMemberQuestionInfo', { schema: { body: entryBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const { type, floorId } = body
    const content = fieldText(body.content)
    // Compared as text, so only the exact strings pass; '01' is refused here, which also makes the
    // later Number(type) exactly 0 or 1.
    if (type !== '0' && type !== '1') return fail('类型有误')
    if (!floorExists(app.db, floorId)) return fail('楼盘不存在')
    if (!content) return fail(type === '0' ? '请输入提问内容' : '请输入回答内容')
    // Counts code points, so an emoji made of one surrogate pair uses up one character of the
    // limit, not two.
    if ([...content].length > CONTENT_LIMIT) return fail(`内容不能超过${CONTENT_LIMIT}字`)
    // Stays null for a question, whatever parentId was sent with it.
    let parentId: number | null = null
    if (type === '1') {
      // The lookup takes the floorId too: an answer has to name a question of the same project,
      // not just an existing one.
      const parent = questionOfFloor(app.db, Number(body.parentId), floorId)
      if (parent === undefined) return fail('问题不存在')
      parentId = parent
    }
    const id = addEntry(app.db, { floorId, type: Number(type), parentId, memberId: member.id, content, createTime: formatTime(app.now()) })
    return ok({ id }, type === '0' ? '提问成功' : '回答成功')
  })

  // Used by both like routes, so liking and unliking agree on what counts as an existing answer.
  // It gives undefined when there is none.
  const likeTarget = (body: LikeBody) => answerById(app.db, Number(body.commentId))

  app.post('/admin/memberCommentFabulousRef/saveMemberCommentFabulousRef', { schema: { body: LikeBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const answerId = likeTarget(body)
    if (answerId === undefined) return fail('回答不存在')
    // Liking the same answer twice also reports success and leaves its count unchanged.
    likeAnswer(app.db, answerId, member.id, formatTime(app.now()))
    return ok(null, '点赞成功')
  })

  app.post('/admin/memberCommentFabulousRef/deleteMemberCommentFabulousRef', { schema: { body: LikeBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const answerId = likeTarget(body)
    if (answerId === undefined) return fail('回答不存在')
    unlikeAnswer(app.db, answerId, member.id)
    return ok(null, '取消点赞成功')
  })
}
