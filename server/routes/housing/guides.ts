/*
 * Serves purchase guides and a building project's news as read-only endpoints. Database rows are
 * reshaped to the camelCase keys of the replies, and guide lists and the single guide share one
 * mapper. News pages pass through as the query returns them, apart from their picture column.
 */
import type { FastifyInstance } from 'fastify'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { guideById, guidesOf, projectNewsPage, type GuideRow } from '../../db/queries/purchaseGuides.ts'
import { Fields, OptionalText, PagedFields, Text, withSchemas } from '../../lib/schemas.ts'

/**
 * Leaves out the article text, so lists stay small; the single-guide endpoint adds `guideContent`
 * itself.
 */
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
    // A category other than 1, 2 or 3 is passed on as 0: '7' is not in the list, and 'abc' becomes
    // NaN, which is not either.
    return ok(guidesOf(db, [1, 2, 3].includes(type) ? type : 0, title).map(guideRecord))
  })

  app.get('/housing/housePurchaseGuide/:id', { schema: { params: Fields({ id: Text(64) }) } }, async (request) => {
    const row = guideById(db, request.params.id)
    return row ? ok({ ...guideRecord(row), guideContent: row.guide_content }) : fail('指南不存在')
  })

  // `floorNo` is the project's code (its project id is the same text).
  app.get('/housing/floorDynamic/getFloorDynamicInfo', { schema: { querystring: PagedFields({ floorNo: OptionalText(64) }) } }, async (request) => {
    const found = projectNewsPage(db, request.query, fieldText(request.query.floorNo))
    // `images` holds a JSON array as text. It is taken out of the record and returned as objects,
    // so '["/a.svg"]' becomes [{ fileUrl: '/a.svg' }]. Text that does not parse makes the request
    // fail.
    return ok({
      ...found,
      records: found.records.map(({ images, ...news }) => ({ ...news, imagesList: (JSON.parse(images) as string[]).map((fileUrl) => ({ fileUrl })) })),
    })
  })
}
