import type { FastifyInstance } from 'fastify'
import { requireMember } from '../../lib/auth.ts'
import { fail, ok } from '../../lib/http.ts'
import { Fields, noInput, OptionalText, Text, withSchemas } from '../../lib/schemas.ts'
import { stmt } from '../../lib/sql.ts'

interface VersionRow {
  type: number
  app_version: string
  content: string
  file_name: string
}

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
    const id = stmt(app.db, 'SELECT id FROM cities WHERE name = ? OR short_name = ? ORDER BY sort LIMIT 1').pluck().get(name, name) as string | undefined
    return id ? ok(id) : fail('暂未开通该城市')
  })

  // A list of members' phone numbers: only for a signed-in member (the home tab asks only then).
  app.get('/admin/dict/mf/type/phone_config_infos', noInput, async (request) => {
    requireMember(request)
    const rows = stmt(app.db, 'SELECT phone, label FROM approved_phones ORDER BY sort').all() as Array<{ phone: string; label: string }>
    return ok(rows.map((row) => ({ type: 'phone_config_infos', label: row.label, value: row.phone })))
  })

  app.get('/admin/appVersion/getVersion', { schema: { querystring: Fields({ type: OptionalText(8) }) } }, async (request) => {
    const type = Number(request.query.type)
    const row = stmt(app.db, 'SELECT * FROM app_versions WHERE type = ?').get(type) as VersionRow | undefined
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
