/*
 * Serves a page listing test accounts for one scope, profile or phone, and answers the POST its
 * script sends on a tap. The scope travels from the query string into the page body's data
 * attribute, from there into the POST, and decides which data is sealed. The POST reads the
 * account from the database again by union id, so the browser supplies an identifier and no
 * profile data.
 */
import { prepared } from '../db/database'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Deps } from '../deps'
import { html } from '../console/html'
import { requestOrigin } from '../request-origin'
import { issueLoginCode } from './login-codes'
import { seal } from './sealed-data'
import { standInPage } from './stand-in-page'

type Scope = 'profile' | 'phone'

interface TestAccount {
  unionid: string
  nickname: string
  avatar: string
  gender: string
  phone: string | null
}

const PAGE_PATH = '/sandbox/wechat/mini-authorize'
const ASKING: Record<Scope, string> = { profile: '申请获得你的公开信息（昵称、头像）', phone: '申请获取你的手机号码' }

function scopeOf(value: unknown): Scope {
  // Any value but the exact string 'phone' falls back to 'profile', including a missing one or the
  // array a repeated query parameter gives.
  return value === 'phone' ? 'phone' : 'profile'
}

/** A request from the stand-in page itself: JSON, and not sent by another site. */
function fromOwnPage(req: FastifyRequest): boolean {
  // An HTML form cannot send application/json, so the type check already excludes plain form
  // posts. A client that omits sec-fetch-site passes; one that sends it must say same-origin, so
  // 'same-site' and 'cross-site' are refused.
  const type = req.headers['content-type'] ?? ''
  const site = req.headers['sec-fetch-site']
  return type.startsWith('application/json') && (site === undefined || site === 'same-origin')
}

/**
 * Stands in for WeChat's authorization buttons of the mini-program sign-in: the person picks a test WeChat
 * account and allows (or refuses) its profile or its phone number. Data is sealed only on the tap, with a
 * fresh one-time login code, and goes back to the app by postMessage on the same origin.
 */
export function registerMiniAuthorize(app: FastifyInstance, { db, now }: Deps): void {
  // The LEFT JOIN keeps accounts without a number, with phone null; the profile scope needs them
  // listed too.
  const accounts = prepared<[], TestAccount>(
      db,
    `SELECT p.unionid, p.nickname, p.avatar, p.gender, n.phone
     FROM wx_profiles p LEFT JOIN wx_phone_numbers n ON n.unionid = p.unionid
     WHERE p.unionid LIKE 'sandbox-wx-%' ORDER BY p.id`,
  )
  const account = prepared<[string], TestAccount>(
      db,
    `SELECT p.unionid, p.nickname, p.avatar, p.gender, n.phone
     FROM wx_profiles p LEFT JOIN wx_phone_numbers n ON n.unionid = p.unionid WHERE p.unionid = ?`,
  )

  app.get<{ Querystring: Record<string, unknown> }>(PAGE_PATH, (req, reply) => {
    const scope = scopeOf(req.query.scope)
    // Accounts without a number are dropped for the phone scope, since allowing one could only end
    // in the 404 below.
    const rows = accounts.all().filter((a) => scope === 'profile' || a.phone !== null)
    const buttons = rows.map(
      (a) =>
        html`<button type="button" class="allow" data-union-id="${a.unionid}">允许（${a.nickname}${scope === 'phone' ? ` ${a.phone}` : ''}）</button>`,
    )
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'")
      .send(standInPage({ asking: ASKING[scope], buttons, script: `${PAGE_PATH}.js`, scope }).text)
  })

  app.post<{ Body: unknown }>(PAGE_PATH, (req, reply) => {
    if (!fromOwnPage(req)) return reply.code(403).send({ ok: false, error: '只接受授权页自身的请求' })
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
    const found = typeof body.unionid === 'string' ? account.get(body.unionid) : undefined
    if (!found) return reply.code(404).send({ ok: false, error: '没有这个测试微信账号' })
    const code = issueLoginCode(db, found.unionid, now())
    if (scopeOf(body.scope) === 'phone') {
      if (!found.phone) return reply.code(404).send({ ok: false, error: '该微信账号没有手机号' })
      return { errMsg: 'getPhoneNumber:ok', code, ...seal({ phoneNumber: found.phone, unionId: found.unionid }) }
    }
    // An avatar stored as '/a.png' becomes the request's origin plus '/cdn/a.png', while one not
    // starting with a slash goes out unchanged. Gender is stored as text: '2' gives 2, and both ''
    // and non-numeric text give 0.
    const userInfo = {
      nickName: found.nickname,
      avatarUrl: found.avatar.startsWith('/') ? `${requestOrigin(req)}/cdn${found.avatar}` : found.avatar,
      gender: Number(found.gender) || 0,
    }
    // The plain userInfo lets the client show the profile at once; the sealed copy repeats it with
    // the union id, which the plain part leaves out.
    return { errMsg: 'getUserInfo:ok', code, userInfo, ...seal({ unionId: found.unionid, ...userInfo }) }
  })

  app.get(`${PAGE_PATH}.js`, (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
}

/**
 * Refusal, an HTTP error and a network failure all end in the same failText, so the app handles
 * one failure shape per scope. The catch stands before the last then, which makes answer run once
 * whatever happened. The button stays disabled after a tap, because each accepted POST issues
 * another login code.
 */
const SCRIPT = `
(function () {
  var scope = document.body.dataset.scope
  var failText = scope === 'phone' ? 'getPhoneNumber:fail user deny' : 'getUserInfo:fail auth deny'
  function answer(result) { window.parent.postMessage({ type: 'sandbox-wechat-mini', result: result }, window.location.origin) }
  document.querySelectorAll('.allow').forEach(function (button) {
    button.addEventListener('click', function () {
      button.disabled = true
      fetch('${PAGE_PATH}', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ unionid: button.dataset.unionId, scope: scope }),
      })
        .then(function (res) { return res.ok ? res.json() : { errMsg: failText } })
        .catch(function () { return { errMsg: failText } })
        .then(answer)
    })
  })
  document.querySelector('.deny').addEventListener('click', function () { answer({ errMsg: failText }) })
})()
`
