import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { Fields, OptionalText, Text, withSchemas } from '../lib/schemas.ts'
import { IM_SERVICE_ERROR } from '../../contracts/im.ts'
import { UPLOAD_LIMIT } from '../lib/uploads.ts'
import { storedMime } from './files.ts'
import { ImRefusal, type ImService } from './service.ts'
import { ADMINISTRATOR, AGENT_PREFIX, MEMBER_PREFIX } from './store.ts'

// Plays the agents' side, whose app is not part of this project: tests and a person trying the app answer
// through these. Registered only with the test hooks on.

const UserId = Text(200)

const SendBody = Fields({
  from: UserId,
  to: UserId,
  type: Type.Union([Type.Literal('text'), Type.Literal('image'), Type.Literal('custom'), Type.Literal('file'), Type.Literal('sound')]),
  payload: Type.Record(Type.String(), Type.Unknown()),
  cloudCustomData: OptionalText(1024),
})

// Base64 grows the bytes by a third.
const UploadBody = Fields({
  from: UserId,
  kind: Type.Union([Type.Literal('image'), Type.Literal('file'), Type.Literal('sound')]),
  base64: Text(Math.ceil(UPLOAD_LIMIT / 3) * 4),
})

const ConversationQuery = Fields({ agent: UserId, member: UserId })
const ReadBody = Fields({ agent: UserId, member: UserId })
const FaultBody = Fields({
  cmd: Type.Union(['login', 'getConversationList', 'getMessageList', 'sendMessage', 'setMessageRead'].map((cmd) => Type.Literal(cmd))),
  times: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
})
const ProfileBody = Fields({ userID: UserId, nick: OptionalText(500), avatar: OptionalText(1000) })

type Answer = (reply: FastifyReply, run: () => Promise<unknown> | unknown) => Promise<unknown>

export interface AgentHookDeps {
  service: ImService
  answer: Answer
  now: () => number
  originOf(request: FastifyRequest): string
}

function agent(service: ImService, userID: string): string {
  if (!userID.startsWith(AGENT_PREFIX) || !service.store.profile(userID)) {
    throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_PEER, 'from must be an agent, "AGENT_" and the agent\'s user id')
  }
  return userID
}

function member(service: ImService, userID: string): string {
  if (!userID.startsWith(MEMBER_PREFIX) || !service.store.profile(userID)) {
    throw new ImRefusal(IM_SERVICE_ERROR.UNKNOWN_PEER, 'member must be "member_" and a member id')
  }
  return userID
}

export function registerAgentHooks(scope: FastifyInstance, deps: AgentHookDeps): void {
  const app = withSchemas(scope)
  const { service, answer } = deps

  // A message as an agent; pictures, files and voice must first be stored through the upload hook.
  // The administrator account sends notices as the agents' side does.
  app.post('/__test/im/send', { schema: { body: SendBody } }, async (request, reply) => answer(reply, () => {
    const { from, ...message } = request.body
    const sender = from === ADMINISTRATOR ? from : agent(service, from)
    return { code: 0, data: service.send(sender, message, deps.originOf(request)) }
  }))

  // Stores a file as the agent's upload would and gives its address for a message.
  app.post('/__test/im/upload', { schema: { body: UploadBody } }, async (request, reply) => answer(reply, () => {
    const owner = agent(service, request.body.from)
    const bytes = Buffer.from(request.body.base64, 'base64')
    const mime = storedMime(request.body.kind, bytes)
    if (!mime || bytes.length === 0) throw new ImRefusal(IM_SERVICE_ERROR.BAD_REQUEST, `the bytes are not a ${request.body.kind}`)
    const file = service.store.saveFile(owner, request.body.kind, mime, bytes, deps.now())
    return { code: 0, data: { url: `${deps.originOf(request)}/im/files/${file.id}`, size: file.size } }
  }))

  // The whole conversation as the agent sees it, oldest first.
  app.get('/__test/im/messages', { schema: { querystring: ConversationQuery } }, async (request, reply) => answer(reply, () => {
    const owner = agent(service, request.query.agent)
    const peer = member(service, request.query.member)
    const page = service.store.page(owner, peer, '', 100000)
    return { code: 0, data: page?.messageList ?? [] }
  }))

  // The agent reads the member's messages: their "未读" turns "已读".
  app.post('/__test/im/read', { schema: { body: ReadBody } }, async (request, reply) => answer(reply, () => {
    const owner = agent(service, request.body.agent)
    service.markRead(owner, `C2C${member(service, request.body.member)}`)
    return { code: 0 }
  }))

  // The next calls of a socket command fail; DELETE clears them.
  app.post('/__test/im/fault', { schema: { body: FaultBody } }, async (request, reply) => answer(reply, () => {
    service.addFault(request.body.cmd, request.body.times ?? 1)
    return { code: 0 }
  }))
  app.delete('/__test/im/fault', async (_request, reply) => answer(reply, () => {
    service.clearFaults()
    return { code: 0 }
  }))

  // An agent's nick (JSON text of name and department in the agents' app) and avatar.
  app.post('/__test/im/profile', { schema: { body: ProfileBody } }, async (request, reply) => answer(reply, () => {
    const owner = agent(service, request.body.userID)
    service.store.updateProfile(owner, { nick: request.body.nick, avatar: request.body.avatar })
    return { code: 0 }
  }))
}
