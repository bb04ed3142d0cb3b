/*
 * Answers one page of a member's house alerts. After the sign-in and ownership checks it reads the
 * page of alerts, loads the houses for that page in one call, and merges each house into its
 * alert.
 */
import type { FastifyInstance } from 'fastify'
import { assertSelf, requireMember } from '../../lib/auth.ts'
import { houseRecord, housesByCodes } from '../../lib/listings.ts'
import { ok } from '../../lib/http.ts'
import { messagePage } from '../../db/queries/memberMessages.ts'
import { OptionalText, PagedFields, withSchemas } from '../../lib/schemas.ts'

// The member's house alerts by tab (busType 0 second-hand, 1 new-build), newest first, each with its house.
export default async function memberMessageRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  const messageQuery = PagedFields({ memberId: OptionalText(64), busType: OptionalText(4) })
  app.get('/housing/memberHandle/listMemberMessage', { schema: { querystring: messageQuery } }, async (request) => {
    const member = requireMember(request)
    assertSelf(member, request.query, ['memberId'])
    // Anything other than '1', an absent tab included, means tab 0.
    const busType = request.query.busType === '1' ? 1 : 0
    // The alerts are selected by the signed-in member's id; the memberId in the query serves the
    // ownership check.
    const found = messagePage(app.db, { ...request.query, size: request.query.size ?? 15 }, member.id, busType)
    // Keying by code lets several alerts about one house share a single record.
    const houses = new Map(housesByCodes(app.db, found.records.map((m) => m.house_code)).map((row) => [row.code, houseRecord(row)]))
    return ok({
      ...found,
      records: found.records.map((message) => {
        // An alert whose house is not found is still listed, with an empty housingTitle.
        const house = houses.get(message.house_code) ?? {}
        // The house is spread first so that the alert's own id, type and times win over house
        // fields of the same name.
        return {
          ...house,
          id: message.id,
          subscribeTitle: message.subscribe_title,
          busContent: message.bus_content,
          busType: message.bus_type,
          createTime: message.create_time,
          housingTitle: house.title ?? '',
          // the trade type counted from 0, as the alerts screen reads it
          type: message.bus_type,
        }
      }),
    })
  })
}
