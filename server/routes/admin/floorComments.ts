/*
 * Serves a project's comment pages and score summary, and stores new comments. Rows leave through
 * comment(), which takes the writer's fields from writer(). A post goes through its checks in a
 * fixed order, first the member and the phone, then the project, type and text, and last the
 * fields only a member comment has; the first failure ends the request, so nothing is written
 * until the final insert.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { formatTime } from '../../lib/members.ts'
import { addComment, commentCounts, commentPage, floorExists, type CommentRow, type WriterRow } from '../../db/queries/floorComments.ts'
import { isUploadOf } from '../../db/queries/uploads.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'
import { uploadNamePattern } from '../../lib/uploads.ts'

export const CONTENT_LIMIT = 250
const PHOTO_LIMIT = 9

// Only a seeded agent's entry is an agent's (userType 0, with chat and phone); anything a member wrote is a member's.
export function writer(row: WriterRow) {
  // The agent id decides, not the tab the comment was posted to: a member's comment posted with
  // userType 0 still goes out as 1, with an empty department and phone.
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

/**
 * The score, site visit, text and photos are optional here so that the handler can answer a
 * missing one with its own message.
 */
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
    // Reading is lenient: a missing or unknown type shows the members' tab. Posting refuses such a
    // type instead.
    return ok(commentPage(app.db, request.query, floorId, userType === '0' ? '0' : '1', comment))
  })

  const countsQuery = Fields({ floorId: OptionalText(64) })
  app.get('/admin/memberFloorComment/memberFloorCommentByCondition', { schema: { querystring: countsQuery } }, async (request) => {
    const counts = commentCounts(app.db, request.query.floorId ?? '')
    // The average can be null, which the reply turns into 0.
    return ok({ ...counts, avgScore: counts.avgScore ?? 0 })
  })

  app.post('/admin/memberFloorComment', { schema: { body: CommentBody } }, async (request) => {
    const member = requireMember(request)
    const body = request.body
    assertSelf(member, body, ['phone'])
    const { floorId, userType } = body
    const content = fieldText(body.content)
    if (!floorExists(app.db, floorId)) return fail('楼盘不存在')
    if (userType !== '1' && userType !== '0') return fail('评论类型有误')
    if (!content) return fail('请输入评论内容')
    // Spreading counts code points, so an emoji made of two UTF-16 units counts as one character.
    if ([...content].length > CONTENT_LIMIT) return fail(`评论内容不能超过${CONTENT_LIMIT}字`)
    // These defaults are what gets stored for userType 0; a score or photos sent with such a
    // comment are ignored.
    let isSdkf = 0
    let floorScore = 0
    let fileUrls = ''
    if (userType === '1') {
      // Compared as text so that 1 and "1" both pass. An empty answer must be caught here, since
      // Number('') would store it as 0, a plain "no".
      if (String(body.isSdkf) !== '1' && String(body.isSdkf) !== '0') return fail('请选择实地看房')
      isSdkf = Number(body.isSdkf)
      // An empty score becomes 0 and falls below the range, 4.5 is no integer and 6 is too high,
      // so all three get the same message.
      floorScore = Number(body.floorScore)
      if (!Number.isInteger(floorScore) || floorScore < 1 || floorScore > 5) return fail('请评分')
      // Splitting an empty string gives one empty entry; the filter drops it, so a comment without
      // photos passes the checks below with an empty list.
      const photos = (body.fileUrls ?? '').split(',').map((path) => path.trim()).filter(Boolean)
      if (photos.length > PHOTO_LIMIT) return fail(`最多上传${PHOTO_LIMIT}张照片`)
      // Only pictures this member uploaded here: no outside addresses, no one else's files.
      const own = (path: string) =>
        path.startsWith('/uploads/') && uploadNamePattern.test(path.slice(9)) && isUploadOf(app.db, path.slice(9), member.id)
      if (!photos.every(own)) return fail('照片无效，请重新上传')
      fileUrls = photos.join(',')
    }
    // The member id and phone come from the signed-in member, not from the body, and the time
    // comes from the app's clock.
    const id = addComment(app.db, {
      floorId, userType, memberId: member.id, phone: member.phone, isSdkf, floorScore, content, fileUrls,
      createTime: formatTime(app.now()),
    })
    return ok({ id }, '评论成功')
  })
}
