import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { likeContains, page, pageInfo, stmt } from '../../lib/sql.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

interface GuideRow {
  id: string
  guide_type: number
  guide_title: string
  author: string
  guide_source: string
  image_url: string
  guide_content: string
  create_time: string
}

const guideRecord = (row: GuideRow) => ({
  id: row.id,
  guideType: row.guide_type,
  guideTitle: row.guide_title,
  author: row.author,
  guideSource: row.guide_source,
  imageUrl: row.image_url,
  createTime: row.create_time,
})

// Purchase guides by category and title, one guide's article, and the news of a new-build project.
export default async function guideRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const { db } = app

  const guideQuery = Fields({ guideType: OptionalText(4), guideTitle: OptionalText(200) })
  app.get('/housing/housePurchaseGuide/queryHousePurchaseGuide', { schema: { querystring: guideQuery } }, async (request) => {
    const type = Number(fieldText(request.query.guideType))
    const title = fieldText(request.query.guideTitle)
    const rows = stmt(db, `SELECT * FROM purchase_guides WHERE (@type = 0 OR guide_type = @type)
      AND (@title IS NULL OR guide_title LIKE @title ESCAPE '\\') ORDER BY create_time DESC, id`)
      .all({ type: [1, 2, 3].includes(type) ? type : 0, title: title ? likeContains(title) : null }) as GuideRow[]
    return ok(rows.map(guideRecord))
  })

  app.get('/housing/housePurchaseGuide/:id', { schema: { params: Fields({ id: Text(64) }) } }, async (request) => {
    const row = stmt(db, 'SELECT * FROM purchase_guides WHERE id = ?').get(request.params.id) as GuideRow | undefined
    return row ? ok({ ...guideRecord(row), guideContent: row.guide_content }) : fail('指南不存在')
  })

  // `floorNo` is the project's code (its project id is the same text).
  app.get('/housing/floorDynamic/getFloorDynamicInfo', { schema: { querystring: PagedFields({ floorNo: OptionalText(64) }) } }, async (request) => {
    const found = page<{ createTime: string; dynamicTitle: string; dynamicContent: string; images: string }>(db, pageInfo(request.query),
      'SELECT COUNT(*) FROM floor_dynamics WHERE floor_no = @floorNo',
      `SELECT create_time AS createTime, dynamic_title AS dynamicTitle, dynamic_content AS dynamicContent, images
        FROM floor_dynamics WHERE floor_no = @floorNo ORDER BY create_time DESC, id DESC`,
      { floorNo: fieldText(request.query.floorNo) })
    return ok({
      ...found,
      records: found.records.map(({ images, ...news }) => ({ ...news, imagesList: (JSON.parse(images) as string[]).map((fileUrl) => ({ fileUrl })) })),
    })
  })
}
