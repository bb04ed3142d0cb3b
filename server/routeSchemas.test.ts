/*
 * Builds its test cases from the schemas the two services register, so a new route is covered
 * without being listed here. A hook gathers the routes while the servers start; each is then
 * expanded into requests that differ from a valid one in a single field. Both services run over
 * one database, whose change counter shows whether a refused request wrote anything. Further cases
 * send extreme and unreadable page values, and a last one scans the route sources for SQL.
 */
import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance, RouteOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildMapService } from './mapsvc/index.ts'
import { errorMessages } from './lib/errorReplies.ts'
import { startMemberServer, type MemberServer } from './testing/testServer.ts'

// Every route's schema, read as it is registered, drives the cases: a field of the wrong type or a required field
// left out is refused with the envelope before any handler runs, so nothing is written.

interface JsonSchema {
  type?: string
  properties?: Record<string, JsonSchema>
  required?: string[]
  maxLength?: number
  anyOf?: JsonSchema[]
}

interface Route {
  service: 'app' | 'mapsvc'
  method: string
  url: string
  querystring?: JsonSchema
  params?: JsonSchema
  body?: JsonSchema
}

/**
 * Filled by the hook during startup and read by a single test, which expects it to stay empty.
 */
const undeclared: string[] = []

/**
 * Returns the hook for one service. It has to be handed over when the server is built, since it
 * sees only routes registered after it.
 */
function collect(service: Route['service'], into: Route[]) {
  return (route: RouteOptions) => {
    // A route without a schema yields no cases; it is reported only when its address is under
    // /openapi/.
    if (!route.schema) {
      if (route.url.startsWith('/openapi/')) undeclared.push(`${[route.method].flat().join(',')} ${route.url}`)
      return
    }
    const schema = route.schema as { querystring?: JsonSchema; params?: JsonSchema; body?: JsonSchema }
    // A route may be registered for one method or a list, and each becomes its own entry. HEAD is
    // passed over because its reply has no body to check.
    for (const method of [route.method].flat()) {
      if (method === 'HEAD') continue
      into.push({ service, method, url: route.url, querystring: schema.querystring, params: schema.params, body: schema.body })
    }
  }
}

let server: MemberServer
let mapService: FastifyInstance
/**
 * Still empty while the describe blocks are being read, so tests must use it inside their own
 * functions and not build it.each tables from it.
 */
const routes: Route[] = []
beforeAll(async () => {
  server = await startMemberServer({ onRoute: collect('app', routes) })
  mapService = await buildMapService({
    settings: server.settings,
    db: server.db,
    testState: server.testState,
    onRoute: collect('mapsvc', routes),
  })
  // Waits until the plugins have loaded, so the list is complete before the first test.
  await mapService.ready()
})
afterAll(async () => {
  await mapService.close()
  await server.close()
})

/** A value the field's schema takes. */
function sample(schema: JsonSchema): unknown {
  // One valid branch is enough, so a union is filled from its first.
  if (schema.anyOf) return sample(schema.anyOf[0]!)
  if (schema.type === 'number' || schema.type === 'integer') return 1
  if (schema.type === 'array') return []
  if (schema.type === 'object') return requiredOf(schema)
  return 'a'
}

/**
 * The smallest record the schema accepts, optional fields left out: a required text and a required
 * integer give 'a' and 1. No schema gives an empty record.
 */
function requiredOf(schema: JsonSchema | undefined): Record<string, unknown> {
  return Object.fromEntries((schema?.required ?? []).map((name) => [name, sample(schema!.properties![name]!)]))
}

/** In the address every value is text, so a text field is wronged by giving it twice and a number by a word. */
function wrongInQuery(schema: JsonSchema): string[] | string {
  return schema.type === 'number' || schema.type === 'integer' ? 'x' : ['a', 'b']
}

/** In a JSON body an object is no text, number or list; a union of records and lists takes no number. */
function wrongInBody(schema: JsonSchema): unknown {
  return schema.anyOf ? 12 : { nested: true }
}

interface Case {
  name: string
  route: Route
  query: Record<string, string | string[]>
  params: Record<string, string>
  body?: Record<string, unknown>
}

/**
 * Every case starts from the same valid request and changes one field in a copy, so a refusal can
 * be put down to that field. The spreads matter: writing into base would leak one fault into the
 * later cases.
 */
function casesOf(route: Route): Case[] {
  const query = requiredOf(route.querystring) as Record<string, string>
  const params = Object.fromEntries(Object.keys(route.params?.properties ?? {}).map((name) => [name, '1']))
  // Stays undefined for a route without a body schema, and the request is then sent without a
  // payload.
  const body = route.body ? requiredOf(route.body) : undefined
  const base = { route, query, params, body }
  const label = `${route.service} ${route.method} ${route.url}`
  const cases: Case[] = []
  for (const [name, field] of Object.entries(route.querystring?.properties ?? {})) {
    // The map providers read one value per field, as the providers do: only a wrong number is wrong there.
    if (route.service === 'mapsvc' && field.type === 'string') continue
    cases.push({ ...base, name: `${label}: query ${name} of the wrong type`, query: { ...query, [name]: wrongInQuery(field) } })
  }
  for (const name of route.querystring?.required ?? []) {
    // Takes the named field out and keeps the others in a new object.
    const { [name]: _left, ...rest } = query
    cases.push({ ...base, name: `${label}: query ${name} left out`, query: rest })
  }
  for (const [name, field] of Object.entries(route.params?.properties ?? {})) {
    // Any path segment is valid text, so length is the only thing to get wrong; a limit of 64 is
    // tried with 65 characters.
    if (!field.maxLength) continue
    cases.push({ ...base, name: `${label}: path ${name} too long`, params: { ...params, [name]: 'x'.repeat(field.maxLength + 1) } })
  }
  for (const [name, field] of Object.entries(route.body?.properties ?? {})) {
    cases.push({ ...base, name: `${label}: body ${name} of the wrong type`, body: { ...body, [name]: wrongInBody(field) } })
  }
  for (const name of route.body?.required ?? []) {
    const { [name]: _left, ...rest } = body!
    cases.push({ ...base, name: `${label}: body ${name} left out`, body: rest })
  }
  return cases
}

/**
 * Puts the encoded parameters into the route pattern. A list in the query is appended once per
 * item, so ['a', 'b'] becomes name=a&name=b, the repeated field that wrongInQuery relies on.
 */
function addressOf(item: Case): string {
  const path = item.route.url.replace(/:(\w+)/g, (_match, name: string) => encodeURIComponent(item.params[name] ?? '1'))
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(item.query)) for (const one of [value].flat()) search.append(name, String(one))
  return search.size ? `${path}?${search}` : path
}

/**
 * SQLite counts changed rows per connection, so this works only because both services write
 * through this same handle. The count never goes down, even when rows are deleted again.
 */
const changes = () => server.db.prepare('SELECT total_changes()').pluck().get() as number

describe('request schemas', () => {
  it('are declared by every API route', () => {
    // Guards against an empty list, with which the checks on routes would pass without testing
    // anything.
    expect(routes.filter((route) => route.url.startsWith('/openapi/')).length).toBeGreaterThan(50)
    expect(undeclared).toEqual([])
  })

  it('name the fields of every path parameter', () => {
    const unnamed = routes.filter((route) => /:\w/.test(route.url))
      .filter((route) => [...route.url.matchAll(/:(\w+)/g)].some(([, name]) => !route.params?.properties?.[name!]))
    expect(unnamed.map((route) => route.url)).toEqual([])
  })

  it('refuse bad input on every route with the envelope, writing nothing', async () => {
    const cases = routes.flatMap(casesOf)
    expect(cases.length).toBeGreaterThan(routes.length)
    const wrong: string[] = []
    for (const item of cases) {
      // Read anew for each case, so a write is blamed on the request that made it.
      const before = changes()
      const reply = await (item.route.service === 'app' ? server.app : mapService).inject({
        method: item.route.method as 'GET',
        url: addressOf(item),
        headers: { authorization: item.route.service === 'app' ? server.bearer : undefined },
        ...(item.body ? { payload: item.body } : {}),
      })
      const body = reply.json()
      const refused = reply.statusCode === 400 && body.code === 1 && body.msg === errorMessages.badRequest
        && body.message === errorMessages.badRequest && body.data === null
      // Failures are gathered instead of asserted one by one, so a single run names every route
      // that slipped through.
      if (!refused || changes() !== before) wrong.push(`${item.name}: ${reply.statusCode} ${reply.body.slice(0, 120)}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('paged endpoints', () => {
  // A function because routes is filled only in beforeAll. A route counts as paged when its query
  // or its body declares both current and size.
  const paged = () => routes.filter((route) => ['querystring', 'body'].some((part) => {
    const properties = route[part as 'querystring' | 'body']?.properties
    return properties?.current && properties.size
  }))

  // Sends the page fields where the route declares current, the body being looked at first, along
  // with a sample for each required field.
  const call = (route: Route, page: Record<string, string>) => {
    const inBody = !!route.body?.properties?.current
    const fields = { ...requiredOf(inBody ? route.body : route.querystring), ...page }
    const path = route.url.replace(/:(\w+)/g, '1')
    return server.app.inject({
      method: route.method as 'GET',
      url: inBody ? path : `${path}?${new URLSearchParams(fields as Record<string, string>)}`,
      headers: { authorization: server.bearer },
      ...(inBody ? { payload: fields } : {}),
    })
  }

  it('are found among the routes', () => expect(paged().length).toBeGreaterThan(10))

  it.each([
    ['a page number past any offset', { current: '1e20', size: '10' }],
    ['a page size of a hundred million', { current: '1', size: '100000000' }],
    ['both at once', { current: '99999999999', size: '99999999999' }],
  ])('answer %s with a page held in bounds', async (_case, page) => {
    const wrong: string[] = []
    for (const route of paged()) {
      const reply = await call(route, page)
      const data = reply.json().data
      // A few of them take the paged search record but answer a list, not a page.
      const isPage = data && typeof data === 'object' && 'records' in data
      // Oversized values must be cut down, not refused: the reply is 200 with size at most 100 and
      // current at most 100000.
      const inBounds = reply.statusCode === 200 && (!isPage || (data.size <= 100 && data.current <= 100000))
      if (!inBounds) wrong.push(`${route.method} ${route.url}: ${reply.statusCode} ${reply.body.slice(0, 120)}`)
    }
    expect(wrong).toEqual([])
  })

  // '10abc' begins with digits, so a lenient parser would read it as 10; it has to be refused
  // whole.
  it.each([
    ['a page number that is no number', { current: 'abc' }],
    ['a page size that is no number', { size: '10abc' }],
  ])('refuse %s', async (_case, page) => {
    const wrong: string[] = []
    for (const route of paged()) {
      const reply = await call(route, page)
      const refused = reply.statusCode === 400 && reply.json().msg === errorMessages.badRequest
      if (!refused) wrong.push(`${route.method} ${route.url}: ${reply.statusCode}`)
    }
    expect(wrong).toEqual([])
  })
})

describe('route modules', () => {
  it('hold no SQL: they call the query modules', () => {
    // The closing slash matters: without it, resolving a module name against this address would
    // replace the folder instead of going into it.
    const folder = new URL('./routes/', import.meta.url)
    const modules = readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    // The keywords match in capitals only and anywhere in the source, so a comment that quotes SQL
    // counts too.
    const sql = /\bstmt\(|\bdb\.prepare\(|\b(SELECT|INSERT INTO|UPDATE \w+ SET|DELETE FROM)\b/
    const withSql = modules.filter((name) => sql.test(readFileSync(new URL(name, folder), 'utf8')))
    expect(modules.length).toBeGreaterThan(30)
    expect(withSql).toEqual([])
  })
})
