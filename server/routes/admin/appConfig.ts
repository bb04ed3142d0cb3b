import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { fail, ok } from '../../lib/http.ts'
import { Fields, noInput, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'
import { appVersion, approvedPhones, type VersionRow } from '../../db/queries/appConfig.ts'
import { cityIdByName } from '../../db/queries/cities.ts'

/** STANDIN_APP_VERSION, when set, is offered for every kind: how tests make a newer version appear. */
export function offeredVersion(row: VersionRow, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.STANDIN_APP_VERSION?.trim()
  return configured || row.app_version
}

// The city id, the approved-phone dictionary and app versions.
export default async function appConfigRoutes(instance: FastifyInstance): Promise<void> {
  const app = withSchemas(instance)
  app.get('/admin/sysCity/getCityId/:cityName', { schema: { params: Fields({ cityName: Text(64) }) } }, async (request) => {
    const name = request.params.cityName.trim()
    const id = cityIdByName(app.db, name)
    return id ? ok(id) : fail('暂未开通该城市')
  })

  // A list of members' phone numbers: only for a signed-in member (the home tab asks only then).
  app.get('/admin/dict/mf/type/phone_config_infos', noInput, async (request) => {
    requireMember(request)
    return ok(approvedPhones(app.db).map((row) => ({ type: 'phone_config_infos', label: row.label, value: row.phone })))
  })

  app.get('/admin/appVersion/getVersion', { schema: { querystring: Fields({ type: OptionalText(8) }) } }, async (request) => {
    const type = Number(request.query.type)
    const row = appVersion(app.db, type)
    if (!row) return fail('版本类型有误')
    const version = offeredVersion(row)
    const file = row.file_name.replace(row.app_version, version)
    return ok({
      type: row.type,
      appVersion: version,
      appVersionContent: row.content,
      appApk: file ? `${request.protocol}://${request.host}/openapi/static-seed/app/${file}` : '',
    })
  })
}
