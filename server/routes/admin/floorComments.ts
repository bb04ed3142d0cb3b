import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { page, stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

export const CONTENT_LIMIT = 250
const PHOTO_LIMIT = 9

/** Who wrote a comment, question or answer: a seeded agent, or else a member. */
export interface WriterRow {
  member_id: string | null
  agent_id: string | null
  member_name: string | null
  member_avatar: string | null
  agent_name: string | null
  agent_avatar: string | null
  agent_phone: string | null
  dept_name: string | null
}

/** The columns of `WriterRow` beyond the ids, read through `writerJoins`. */
export const WRITER_COLUMNS = 'm.nick_name AS member_name, m.avatar AS member_avatar, a.name AS agent_name, a.avatar AS agent_avatar, a.phone AS agent_phone, d.name AS dept_name'

/** The joins `WRITER_COLUMNS` reads, for the table named `alias` in the query. */
export const writerJoins = (alias: string) =>
  `LEFT JOIN members m ON m.id = ${alias}.member_id LEFT JOIN agents a ON a.id = ${alias}.agent_id LEFT JOIN departments d ON d.id = a.dept_id`

// Only a seeded agent's entry is an agent's (userType 0, with chat and phone); anything a member wrote is a member's.
export function writer(row: WriterRow) {
  const byAgent = row.agent_id !== null
  return {
    userType: byAgent ? '0' : '1',
    memberId: byAgent ? row.agent_id : row.member_id,
    userId: byAgent ? row.agent_id : row.member_id,
    name: (byAgent ? row.agent_name : row.member_name) ?? '',
    avatar: (byAgent ? row.agent_avatar : row.member_avatar) ?? '',
    departName: byAgent ? row.dept_name ?? '' : '',
    agentUserPhone: byAgent ? row.agent_phone ?? '' : '',
  }
}

interface CommentRow extends WriterRow {
  id: number
  floor_id: string
  user_type: string
  is_sdkf: number
  floor_score: number
  content: string
  file_urls: string
  create_time: string
}

const COMMENT_ROWS = `SELECT c.*, ${WRITER_COLUMNS} FROM floor_comments c ${writerJoins('c')}`

/** Whether a project code or a neighbourhood id names something that can be commented on or asked about. */
export function floorExists(app: FastifyInstance, floorId: string): boolean {
  return !!stmt(app.db, `SELECT 1 FROM houses WHERE code = ? AND type = 2 UNION ALL SELECT 1 FROM neighbourhoods WHERE id = ? LIMIT 1`).get(floorId, floorId)
}

function comment(row: CommentRow) {
  return {
    id: row.id,
    floorId: row.floor_id,
    ...writer(row),
    isSdkf: row.is_sdkf,
    floorScore: row.floor_score,
    content: row.content,
    fileUrls: row.file_urls,
    createTime: row.create_time,
  }
}

const CommentBody = Fields({
  phone: OptionalText(32),
  floorId: Text(64),
  userType: Text(4),
  isSdkf: OptionalText(4),
  floorScore: OptionalText(8),
  content: OptionalText(),
  fileUrls: OptionalText(),
})

// Comments on a project or neighbourhood: members' (with score, site visit and photos) and agents'.
export default async function floorCommentRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const pageQuery = PagedFields({ floorId: OptionalText(64), userType: OptionalText(4) })
  app.get('/admin/memberFloorComment/page', { schema: { querystring: pageQuery } }, async (request) => {
    const floorId = fieldText(request.query.floorId)
    const userType = fieldText(request.query.userType)
    return ok(page(app.db, request.query,
      'SELECT COUNT(*) FROM floor_comments WHERE floor_id = ? AND user_type = ?',
      `${COMMENT_ROWS} WHERE c.floor_id = ? AND c.user_type = ? ORDER BY c.create_time DESC, c.id DESC`,
      [floorId, userType === '0' ? '0' : '1'], comment))
  })

  app.get('/admin/memberFloorComment/memberFloorCommentByCondition', { schema: { querystring: Fields({ floorId: OptionalText(64) }) } }, async (request) => {
    const counts = stmt(app.db, `SELECT COUNT(*) AS total, COALESCE(SUM(is_sdkf = 1), 0) AS sdkfNum, COALESCE(SUM(floor_score >= 4), 0) AS goodNum,
      COALESCE(SUM(floor_score BETWEEN 1 AND 2), 0) AS badNum, ROUND(AVG(floor_score), 1) AS avgScore
      FROM floor_comments WHERE floor_id = ? AND user_type = '1'`).get(request.query.floorId ?? '') as Record<string, number | null>
    return ok({ ...counts, avgScore: counts.avgScore ?? 0 })
  })

  app.post('/admin/memberFloorComment', { schema: { body: CommentBody } }, async (request) => {
    const member = requireMember(request)
    const body = request.body
    assertSelf(member, body, ['phone'])
    const { floorId, userType } = body
    const content = fieldText(body.content)
    if (!floorExists(app, floorId)) return fail('楼盘不存在')
    if (userType !== '1' && userType !== '0') return fail('评论类型有误')
    if (!content) return fail('请输入评论内容')
    if ([...content].length > CONTENT_LIMIT) return fail(`评论内容不能超过${CONTENT_LIMIT}字`)
    let isSdkf = 0
    let floorScore = 0
    let fileUrls = ''
    if (userType === '1') {
      if (String(body.isSdkf) !== '1' && String(body.isSdkf) !== '0') return fail('请选择实地看房')
      isSdkf = Number(body.isSdkf)
      floorScore = Number(body.floorScore)
      if (!Number.isInteger(floorScore) || floorScore < 1 || floorScore > 5) return fail('请评分')
      const photos = (body.fileUrls ?? '').split(',').map((path) => path.trim()).filter(Boolean)
      if (photos.length > PHOTO_LIMIT) return fail(`最多上传${PHOTO_LIMIT}张照片`)
      fileUrls = photos.join(',')
    }
    const id = stmt(app.db, `INSERT INTO floor_comments (floor_id, user_type, member_id, agent_id, phone, is_sdkf, floor_score, content, file_urls, create_time)
      VALUES (?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`).run(floorId, userType, member.id, member.phone, isSdkf, floorScore, content, fileUrls, formatTime(app.now())).lastInsertRowid
    return ok({ id: Number(id) }, '评论成功')
  })
}
