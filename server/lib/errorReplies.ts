import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { errorBody, HttpError } from './http.ts'
import { serverPath } from './testHooks.ts'

// Every failure answers the app's envelope in the app's words; the framework's own English texts never reach a member.
export const errorMessages = {
  badRequest: '请求参数错误',
  tooLarge: '请求内容过大',
  mediaType: '不支持的请求格式',
  notFound: '接口不存在',
  busy: '服务器繁忙,请稍后再试',
} as const

/** The message of a failure the framework raised (parsing, validation, routing), by its status. */
function frameworkMessage(status: number): string {
  if (status === 413) return errorMessages.tooLarge
  if (status === 415) return errorMessages.mediaType
  if (status === 404) return errorMessages.notFound
  return errorMessages.badRequest
}

/**
 * Turns a thrown error into its envelope: our own `HttpError`s keep their text, the rest get the app's words.
 * `extra` adds fields to a framework failure's body (the map providers' `status`).
 */
export function replyToError(
  error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply, extra: Record<string, unknown> = {},
) {
  const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  if (status >= 500) {
    // the message only: the address may carry codes or tokens
    console.error(`[server] ${request.method} ${serverPath(request.url)}: ${error.message}`)
    return reply.code(status).send(errorBody(status, errorMessages.busy, extra))
  }
  if (error instanceof HttpError) return reply.code(status).send(errorBody(status, error.message, error.extra))
  // The rate limit's refusal carries its own message for the member.
  if (status === 429) return reply.code(status).send(errorBody(status, error.message))
  return reply.code(status).send(errorBody(status, frameworkMessage(status), extra))
}

export function replyNotFound(_request: FastifyRequest, reply: FastifyReply) {
  return reply.code(404).send(errorBody(404, errorMessages.notFound))
}

/** The error handler and, unless the app serves pages for unknown addresses, the not-found handler. */
export function registerErrorReplies(app: FastifyInstance, options: { notFound?: boolean } = {}): void {
  app.setErrorHandler(replyToError)
  if (options.notFound !== false) app.setNotFoundHandler(replyNotFound)
}
