/*
 * Puts the console together: the guard, a shared error handler, the page with its script, and the
 * routes of the other console modules. The customer's order steps sit in a table, and a loop turns
 * each entry into a POST route that runs the step, tells the chat hub and maps the result to an
 * HTTP status. Handlers report bad fields by throwing BadInput, which the error handler turns into
 * a 400.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ChatHub } from '../chat/chat-hub'
import type { Deps } from '../deps'
import { orderUpdate } from '../orders/order-update'
import { acceptPrice, chooseMaster, evaluate, openAfterSales, type StepResult } from '../orders/order-steps'
import { endWorkerSessions } from '../security/sessions'
import { latestInboxCode } from '../sms/sms-codes'
import { findWorkerByMobile } from '../workers/workers'
import { guardConsoleApi } from './console-guard'
import { CONSOLE_SCRIPT } from './console-script'
import { registerConsoleAppBuilds } from './console-app-builds'
import { registerConsoleChat } from './console-chat'
import { registerConsoleFeedback } from './console-feedback'
import { registerConsoleInvitations } from './console-invitations'
import { registerMessageConsole } from './console-messages'
import { renderConsolePage } from './console-page'
import { BadInput, bodyOf, starField, textField, type Body } from './console-body'
import { registerWorkerConsole } from './console-worker-orders'
import { registerOrderPushConsole } from './console-order-push'
import { registerHoldCalls } from './request-holds'
import { registerQualificationConsole } from './console-qualification'
import { registerWalletConsole } from './console-wallet'
import { registerTeamConsole } from './console-team'

/**
 * Covers the failure reasons of StepResult; since answer indexes it by reason, a new one without
 * an entry here fails type checking.
 */
const STATUS_BY_REASON = { not_found: 404, wrong_status: 409, invalid: 400, no_profile: 400 } as const

/**
 * Accepts 1 to 12 digits with no leading zero, which Number converts exactly. "12" becomes 12,
 * while "0", "012" and "1e3" throw before any step runs.
 */
function orderId(raw: string): number {
  if (!/^[1-9]\d{0,11}$/.test(raw)) throw new BadInput('订单号格式不正确')
  return Number(raw)
}

function answer(reply: FastifyReply, result: StepResult) {
  if (result.ok) return { ok: true }
  return reply.code(STATUS_BY_REASON[result.reason]).send({ ok: false, error: result.msg })
}

type Action = (id: number, body: Body, now: number) => StepResult

/** The console: a page and a JSON API through which a person plays the customer. */
export function registerConsole(app: FastifyInstance, deps: Deps, hub: ChatHub): void {
  const { db, now } = deps
  guardConsoleApi(app)

  // An error without a statusCode counts as 500. From 500 up, the detail goes to the log and the
  // caller gets a general text. Lower codes, such as those Fastify raises for a body it cannot
  // parse, keep their status but share one fixed message.
  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof BadInput) return reply.code(400).send({ ok: false, error: error.message })
    const status = (error as { statusCode?: number }).statusCode ?? 500
    if (status >= 500) {
      deps.log(`[console] ${String(error)}`)
      return reply.code(500).send({ ok: false, error: '服务器内部错误' })
    }
    return reply.code(status).send({ ok: false, error: '请求格式不正确，请发送 JSON' })
  })

  // The policy blocks whatever it does not list. Inline scripts will not run, so the page's script
  // has to come from its own route below, and fetch calls can reach only this origin. Inline
  // styles are allowed.
  app.get('/console', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'")
      .send(renderConsolePage(db)),
  )
  app.get('/console/console.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(CONSOLE_SCRIPT))

  app.get<{ Querystring: Record<string, unknown> }>('/console/api/sms', (req, reply) => {
    // A parameter given twice arrives as an array and is treated like a missing one; both end in
    // the 404 below.
    const mobile = typeof req.query.mobile === 'string' ? req.query.mobile : ''
    const message = mobile === '' ? null : latestInboxCode(db, mobile, now())
    if (!message) return reply.code(404).send({ ok: false, error: '该手机号没有有效的验证码' })
    return { mobile: message.mobile, code: message.code }
  })

  // Ends every session of a worker, as when the platform signs them out: its chat connections drop at once,
  // and the app notices at the next request.
  app.delete<{ Params: { mobile: string } }>('/console/api/sessions/:mobile', (req, reply) => {
    const worker = findWorkerByMobile(db, req.params.mobile)
    // An unknown number and a worker for whom endWorkerSessions returns 0 get the same 404.
    if (!worker || endWorkerSessions(deps, worker.id) === 0) return reply.code(404).send({ ok: false, error: '该手机号没有登录中的会话' })
    return { ok: true }
  })

  registerConsoleInvitations(app, deps)
  registerConsoleFeedback(app, deps)
  registerMessageConsole(app, deps)
  // Without deps.holds these routes are not registered at all.
  if (deps.holds) registerHoldCalls(app, deps.holds)
  registerQualificationConsole(app, deps)
  registerConsoleChat(app, deps, hub)
  registerWalletConsole(app, deps)
  registerTeamConsole(app, deps)
  registerConsoleAppBuilds(app, deps)

  // Keys become the last path segment. The fields are read while the step's arguments are built,
  // so a bad field throws BadInput before the step is called and the order stays untouched.
  const actions: Readonly<Record<string, Action>> = {
    choose: (id, body, at) => chooseMaster(db, id, textField(body, 'mobile', true), at),
    'accept-price': (id) => acceptPrice(db, id),
    evaluate: (id, body, at) => evaluate(db, id, { star: starField(body), content: textField(body, 'content', false) }, at),
    'after-sales': (id, body, at) => openAfterSales(db, id, textField(body, 'reason', true), at),
  }
  registerWorkerConsole(app, deps, hub)
  registerOrderPushConsole(app, deps, hub)

  for (const [name, action] of Object.entries(actions)) {
    app.post<{ Params: { id: string } }>(`/console/api/orders/:id/${name}`, (req, reply) =>
{
      const id = orderId(req.params.id)
      const result = action(id, bodyOf(req.body), now())
      // Sent once the step has committed, so the app's reload reads the new state.
      const update = result.ok ? orderUpdate(db, id) : null
      // When orderUpdate gives null nothing is pushed, yet the step still answers ok.
      if (update) hub.updateOrder(update)
      return answer(reply, result)
    })
  }
}
