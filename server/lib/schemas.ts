import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Type, type TProperties } from 'typebox'

// Request schemas shared by the routes: the schema is the handler's type and its check at once.
// Query values arrive as text; Fastify's validator coerces them (and numbers or booleans in a JSON body) to the
// declared type, so a text field takes 12 or true as "12" or "true", and a field given twice is refused.

/** The longest text a request field may carry; the handlers apply their own, smaller business limits. */
export const TEXT_LIMIT = 2000

/** A request field read as text. */
export const Text = (maxLength = TEXT_LIMIT) => Type.String({ maxLength })

/** An optional request field read as text. */
export const OptionalText = (maxLength = TEXT_LIMIT) => Type.Optional(Text(maxLength))

/** An optional list of texts: a single value is taken as a list of one. */
export const OptionalTexts = (maxItems = 200) => Type.Optional(Type.Array(Text(), { maxItems }))

/** Optional text fields by name, for records of many fields read alike. */
export const optionalTextFields = <Name extends string>(names: readonly Name[], maxLength = TEXT_LIMIT) =>
  Object.fromEntries(names.map((name) => [name, OptionalText(maxLength)])) as Record<Name, ReturnType<typeof OptionalText>>

/** A record of request fields; fields the app sends beyond the named ones pass untouched. */
export const Fields = <Properties extends TProperties>(properties: Properties) => Type.Object(properties)

/** For a route that reads nothing from the query or the body: declared, so that the schema checks see it. */
export const noInput = { schema: {} }

/** For an upload: its multipart body is read and checked part by part, not by a schema. */
export const multipartInput = { schema: {} }

/** The paging fields: numbers (or their text), clamped by `pageInfo`; anything else is refused. */
export const pageFields = {
  current: Type.Optional(Type.Number()),
  size: Type.Optional(Type.Number()),
}

/** A paged request: the paging fields and the route's own. */
export const PagedFields = <Properties extends TProperties>(properties: Properties) => Type.Object({ ...pageFields, ...properties })

/** The instance whose routes take their request types from their schemas. */
export const withSchemas = (app: FastifyInstance) => app.withTypeProvider<TypeBoxTypeProvider>()
