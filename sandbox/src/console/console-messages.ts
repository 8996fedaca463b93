/*
 * Stores what the platform wants to tell workers, through three POST routes that each insert one
 * row and answer with its id. One route writes a notice that names no worker; the other two
 * resolve a mobile number to a worker first and write a row for that worker alone. Fields are read
 * before the worker is looked up, so an invalid type is refused even when the number is unknown
 * too.
 */
import type { FastifyInstance } from 'fastify'
import { NOTICE_KINDS } from '../api/notices'
import { prepared } from '../db/database'
import type { Deps } from '../deps'
import { findWorkerByMobile } from '../workers/workers'
import { BadInput, bodyOf, textField } from './console-body'

const NOTICE_TITLES = { order: '订单通知', comment: '评价通知', back: '售后投诉通知' } as const

/**
 * Compares strictly, so the string "1" is refused. The BadInput thrown here becomes a 400 in the
 * error handler that registerConsole installs.
 */
function noticeType(value: unknown): 1 | 2 | 3 {
  if (value === 1 || value === 2 || value === 3) return value
  throw new BadInput('type 须为 1（订单）、2（评价）或 3（售后投诉）')
}

/** What the platform tells workers: announcements to all, system messages and order notices to one. */
export function registerMessageConsole(app: FastifyInstance, { db, now }: Deps): void {
  const addNotice = prepared<[string, string, number]>(db, 'INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)')
  const addSystem = prepared<[number, string, number]>(
    db,
    'INSERT INTO system_messages (worker_id, content, created_at) VALUES (?, ?, ?)',
  )
  const addOrderNotice = prepared<[number, string, string, string, number]>(
    db,
    'INSERT INTO worker_messages (worker_id, kind, title, content, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  app.post('/console/api/notices', (req) => {
    const body = bodyOf(req.body)
    const title = textField(body, 'title', true)
    const content = textField(body, 'content', true)
    // Number() keeps the id serialisable: a driver may return lastInsertRowid as a bigint, which
    // JSON cannot encode.
    return { ok: true, id: Number(addNotice.run(title, content, now()).lastInsertRowid) }
  })

  app.post<{ Params: { mobile: string } }>('/console/api/messages/:mobile', (req, reply) => {
    const content = textField(bodyOf(req.body), 'content', true)
    const worker = findWorkerByMobile(db, req.params.mobile)
    if (!worker) return reply.code(404).send({ ok: false, error: '该手机号未注册' })
    return { ok: true, id: Number(addSystem.run(worker.id, content, now()).lastInsertRowid) }
  })

  app.post<{ Params: { mobile: string } }>('/console/api/order-notices/:mobile', (req, reply) => {
    const body = bodyOf(req.body)
    // The same kind is stored with the row and selects its title, so each kind in NOTICE_KINDS
    // needs an entry in NOTICE_TITLES.
    const kind = NOTICE_KINDS[noticeType(body.type)]
    const content = textField(body, 'content', true)
    const worker = findWorkerByMobile(db, req.params.mobile)
    if (!worker) return reply.code(404).send({ ok: false, error: '该手机号未注册' })
    return { ok: true, id: Number(addOrderNotice.run(worker.id, kind, NOTICE_TITLES[kind], content, now()).lastInsertRowid) }
  })
}
