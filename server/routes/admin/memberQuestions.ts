import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { assertSelf, optionalMember, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok, unauthorized } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { likeContains, page, stmt } from '../../lib/sql.ts'
import { CONTENT_LIMIT, floorExists, writer, writerJoins, WRITER_COLUMNS, type WriterRow } from './floorComments.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

interface EntryRow extends WriterRow {
  id: number
  floor_id: string
  type: number
  parent_id: number | null
  content: string
  create_time: string
  answer_count: number
  support_count: number
  is_support: number
}

const ENTRY_ROWS = `SELECT q.*, ${WRITER_COLUMNS},
  (SELECT COUNT(*) FROM member_questions x WHERE x.parent_id = q.id) AS answer_count,
  (SELECT COUNT(*) FROM answer_likes l WHERE l.answer_id = q.id) AS support_count,
  EXISTS (SELECT 1 FROM answer_likes l WHERE l.answer_id = q.id AND l.member_id = @viewer) AS is_support
  FROM member_questions q ${writerJoins('q')}`

const question = (row: EntryRow) => ({
  id: row.id, floorId: row.floor_id, type: 0, content: row.content, count: row.answer_count, createTime: row.create_time, ...writer(row),
})

const answer = (row: EntryRow) => ({
  id: row.id, floorId: row.floor_id, type: 1, parentId: row.parent_id, content: row.content, createTime: row.create_time,
  isSupport: row.is_support ? 1 : 0, supportCount: row.support_count, ...writer(row),
})

const LikeBody = Fields({ commentId: Text(32), userId: OptionalText(64) })
type LikeBody = Static<typeof LikeBody>

// Questions about a project or neighbourhood, their answers, and the members' likes of answers.
export default async function memberQuestionRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const questionQuery = PagedFields({ floorId: OptionalText(64), content: OptionalText(), type: OptionalText(8) })
  app.get('/admin/memberQuestionInfo/page', { schema: { querystring: questionQuery } }, async (request) => {
    const floorId = fieldText(request.query.floorId)
    const params = { floorId, like: likeContains(fieldText(request.query.content)), viewer: '' }
    return ok(page(app.db, request.query,
      `SELECT COUNT(*) FROM member_questions q WHERE q.floor_id = @floorId AND q.type = 0 AND q.content LIKE @like ESCAPE '\\'`,
      `${ENTRY_ROWS} WHERE q.floor_id = @floorId AND q.type = 0 AND q.content LIKE @like ESCAPE '\\' ORDER BY q.create_time DESC, q.id DESC`,
      params, question))
  })

  const answerQuery = PagedFields({ parentId: OptionalText(32), floorId: OptionalText(64), type: OptionalText(8), userId: OptionalText(64) })
  app.get('/admin/memberQuestionInfo/answerByPage', { schema: { querystring: answerQuery } }, async (request) => {
    // The likes are the viewer's own: a userId must be the signed-in member's.
    let viewer = ''
    if (request.query.userId) {
      const member = optionalMember(request)
      if (!member) throw unauthorized()
      assertSelf(member, request.query, ['userId'])
      viewer = member.id
    }
    const params = { parentId: Number(request.query.parentId), viewer }
    return ok(page(app.db, request.query,
      'SELECT COUNT(*) FROM member_questions q WHERE q.parent_id = @parentId AND q.type = 1',
      `${ENTRY_ROWS} WHERE q.parent_id = @parentId AND q.type = 1 ORDER BY q.create_time DESC, q.id DESC`,
      params, answer))
  })

  app.get('/admin/memberQuestionInfo/:id', { schema: { params: Fields({ id: Text(32) }) } }, async (request) => {
    const row = stmt(app.db, `${ENTRY_ROWS} WHERE q.id = @id AND q.type = 0 AND CAST(q.id AS TEXT) = @text`)
      .get({ id: Number(request.params.id), text: request.params.id, viewer: '' }) as EntryRow | undefined
    return row ? ok(question(row)) : fail('问题不存在')
  })

  const entryBody = Fields({ type: Text(4), floorId: Text(64), userId: OptionalText(64), parentId: OptionalText(32), content: OptionalText() })
  app.post('/admin/memberQuestionInfo/saveMemberQuestionInfo', { schema: { body: entryBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const { type, floorId } = body
    const content = fieldText(body.content)
    if (type !== '0' && type !== '1') return fail('类型有误')
    if (!floorExists(app, floorId)) return fail('楼盘不存在')
    if (!content) return fail(type === '0' ? '请输入提问内容' : '请输入回答内容')
    if ([...content].length > CONTENT_LIMIT) return fail(`内容不能超过${CONTENT_LIMIT}字`)
    let parentId: number | null = null
    if (type === '1') {
      const parent = stmt(app.db, 'SELECT id FROM member_questions WHERE id = ? AND type = 0 AND floor_id = ?')
        .pluck().get(Number(body.parentId), floorId) as number | undefined
      if (parent === undefined) return fail('问题不存在')
      parentId = parent
    }
    const id = stmt(app.db, 'INSERT INTO member_questions (floor_id, type, parent_id, member_id, agent_id, content, create_time) VALUES (?, ?, ?, ?, NULL, ?, ?)')
      .run(floorId, Number(type), parentId, member.id, content, formatTime(app.now())).lastInsertRowid
    return ok({ id: Number(id) }, type === '0' ? '提问成功' : '回答成功')
  })

  const likeTarget = (body: LikeBody) =>
    stmt(app.db, 'SELECT id FROM member_questions WHERE id = ? AND type = 1').pluck().get(Number(body.commentId)) as number | undefined

  app.post('/admin/memberCommentFabulousRef/saveMemberCommentFabulousRef', { schema: { body: LikeBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const answerId = likeTarget(body)
    if (answerId === undefined) return fail('回答不存在')
    stmt(app.db, 'INSERT OR IGNORE INTO answer_likes (answer_id, member_id, create_time) VALUES (?, ?, ?)').run(answerId, member.id, formatTime(app.now()))
    return ok(null, '点赞成功')
  })

  app.post('/admin/memberCommentFabulousRef/deleteMemberCommentFabulousRef', { schema: { body: LikeBody } }, async (request) => {
    const member = requireMember(request)
    const { body } = request
    assertSelf(member, body, ['userId'])
    const answerId = likeTarget(body)
    if (answerId === undefined) return fail('回答不存在')
    stmt(app.db, 'DELETE FROM answer_likes WHERE answer_id = ? AND member_id = ?').run(answerId, member.id)
    return ok(null, '取消点赞成功')
  })
}
