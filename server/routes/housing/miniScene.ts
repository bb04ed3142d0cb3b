import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index.ts'
import { fail, fieldText, ok } from '../../lib/http.ts'
import { firstShareHouse, firstTemplateHouse, shareById, type ShareRow } from '../../db/queries/agentShares.ts'
import { houseCodeAndType } from '../../db/queries/houses.ts'
import { Fields, OptionalText, withSchemas } from '../../lib/schemas.ts'

// The share behind a scanned poster code (getMiniScene): the share's lead house for the landing's house lookup,
// its channel and agent, and the route of the screen the poster opens. The landing appends "&entryType=1" to
// that route, so every route carries a query.
const targets: Record<string, (share: ShareRow) => string> = {
  sp: (share) => `/pages_d/bambooList/index?id=${share.id}`,
  jjp: (share) => `/pages_d/reductionList/index?id=${share.id}`,
  pp: (share) => `/pages_d/pushHousing/index?id=${share.id}&jumpType=pp`,
  ppc: (share) => `/pages_d/pushHousing/index?id=${share.id}&jumpType=ppc`,
  xqhqzb: (share) => `/pages_d/smallareaweekreport/index?id=${share.id}`,
  dy: (share) => `/pages_d/listingPrinting/index?id=${share.id}`,
  yxgj: (share) => `/pages_d/marketing/index?id=${share.id}&operator=1&agentId=${share.agent_id}`,
}

function payloadOf(share: ShareRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(share.payload)
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The first house of the share: its list, the report's house, or the first of the viewing report's round. */
function leadHouse(db: Db, share: ShareRow): { code: string; type: number } | undefined {
  const payload = payloadOf(share)
  const code = typeof payload.housingNo === 'string' ? payload.housingNo
    : typeof payload.templateId === 'string' ? firstTemplateHouse(db, payload.templateId) : firstShareHouse(db, share.id)
  return code ? houseCodeAndType(db, code) : undefined
}

export default async function miniSceneRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const sceneQuery = Fields({ shareInfoId: OptionalText(64), shareType: OptionalText(16) })
  app.get('/housing/housingResources/getMiniScene', { schema: { querystring: sceneQuery } }, async (request) => {
    const id = fieldText(request.query.shareInfoId, 64)
    const share = id ? shareById(app.db, id) : undefined
    const target = share && targets[share.kind]
    if (!share || !target) return fail('分享信息不存在')
    const house = leadHouse(app.db, share)
    return ok({ code: house?.code ?? '', shareType: share.share_type, pType: house?.type ?? '', agentId: share.agent_id, path: target(share) })
  })
}
