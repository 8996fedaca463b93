/*
 * Adds three POST routes to the console API that store a message and answer with the id the
 * storing function returns. A notice goes out with no recipient, while the other two routes find a
 * worker by the mobile in the path and answer 404 when there is none. Bad fields are thrown as
 * BadInput, so the app needs an error handler that turns them into replies.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { addAnnouncement } from '../messages/announcements'
import { addNotice, NOTICE_KINDS } from '../messages/notices'
import { addSystemMessage } from '../messages/system-messages'
import { findWorkerByMobile } from '../workers/workers'
import { BadInput, bodyOf, textField } from './console-body'

const NOTICE_TITLES = { order: '订单通知', comment: '评价通知', back: '售后投诉通知' } as const

/**
 * Strict comparison: the string "2" is refused just as 4 or a missing type is.
 */
function noticeType(value: unknown): 1 | 2 | 3 {
  if (value === 1 || value === 2 || value === 3) return value
  throw new BadInput('type 须为 1（订单）、2（评价）或 3（售后投诉）')
}

/** What the platform tells workers: announcements to all, system messages and order notices to one. */
export function registerMessageConsole(app: FastifyInstance, { db, now }: Deps): void {
  app.post('/console/api/notices', (req) => {
    const body = bodyOf(req.body)
    const title = textField(body, 'title', true)
    const content = textField(body, 'content', true)
    return { ok: true, id: addAnnouncement(db, title, content, now()) }
  })

  app.post<{ Params: { mobile: string } }>('/console/api/messages/:mobile', (req, reply) => {
    const content = textField(bodyOf(req.body), 'content', true)
    const worker = findWorkerByMobile(db, req.params.mobile)
    if (!worker) return reply.code(404).send({ ok: false, error: '该手机号未注册' })
    return { ok: true, id: addSystemMessage(db, worker.id, content, now()) }
  })

  app.post<{ Params: { mobile: string } }>('/console/api/order-notices/:mobile', (req, reply) => {
    const body = bodyOf(req.body)
    // noticeType runs first, so NOTICE_KINDS is indexed only with 1, 2 or 3.
    const kind = NOTICE_KINDS[noticeType(body.type)]
    const content = textField(body, 'content', true)
    const worker = findWorkerByMobile(db, req.params.mobile)
    if (!worker) return reply.code(404).send({ ok: false, error: '该手机号未注册' })
    return { ok: true, id: addNotice(db, worker.id, kind, NOTICE_TITLES[kind], content, now()) }
  })
}
