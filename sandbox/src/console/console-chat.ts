/*
 * Connects the console to the chat hub. Both message routes look the worker up by mobile first; a
 * reply is stored before it is sent to the worker's live sockets, so it stays in the conversation
 * even when none is connected.
 */
import type { FastifyInstance } from 'fastify'
import { MAX_CHAT_TEXT } from '../chat/conversation'
import type { ChatHub } from '../chat/chat-hub'
import { toChatMessage } from '../chat/conversation'
import type { Deps } from '../deps'
import { findWorkerByMobile } from '../workers/workers'

/** Customer service in the console: the conversation with a worker, a reply to them, and the chat server's switch. */
export function registerConsoleChat(app: FastifyInstance, deps: Deps, hub: ChatHub): void {
  // A mobile that is not 1 plus ten digits skips the query and ends in the same 404 as an unknown
  // one.
  const worker = (mobile: string) => (/^1\d{10}$/.test(mobile) ? findWorkerByMobile(deps.db, mobile) : null)

  app.get<{ Params: { mobile: string } }>('/console/api/chat/:mobile', (req, reply) => {
    const found = worker(req.params.mobile)
    if (!found) return reply.code(404).send({ ok: false, error: '没有该手机号的工人' })
    return { ok: true, messages: hub.conversations.asServiceSeesIt(found.id).map(toChatMessage) }
  })

  app.post<{ Params: { mobile: string } }>('/console/api/chat/:mobile', (req, reply) => {
    const found = worker(req.params.mobile)
    if (!found) return reply.code(404).send({ ok: false, error: '没有该手机号的工人' })
    const body = req.body
    const raw = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).content : undefined
    const content = typeof raw === 'string' ? raw.trim() : ''
    // Spreading counts code points, so 300 emoji of two UTF-16 units each pass, where `length`
    // would give 600.
    if (content === '' || [...content].length > MAX_CHAT_TEXT) {
      return reply.code(400).send({ ok: false, error: `content 须为 1 到 ${MAX_CHAT_TEXT} 个字的文字` })
    }
    const row = hub.conversations.fromService(found, content, deps.now())
    hub.deliver(row)
    return { ok: true, id: row.id }
  })

  app.get('/console/api/chat-server', () => ({ ok: true, running: hub.isRunning }))

  app.post('/console/api/chat-server', (req, reply) => {
    const running = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>).running : undefined
    // Must be a real boolean: the string 'false' is truthy and would start the server.
    if (typeof running !== 'boolean') return reply.code(400).send({ ok: false, error: 'running 须为 true 或 false' })
    if (running) hub.start()
    else hub.stop()
    return { ok: true, running }
  })
}
