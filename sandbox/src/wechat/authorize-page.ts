/*
 * Serves an HTML page with one button per stored WeChat profile, and the script that turns a tap
 * into a message to the embedding window. Rendering already issues a code per profile and writes
 * it with the profile fields into data attributes, so a tap needs no further request.
 */
import { prepared } from '../db/database'
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { html } from '../console/html'
import { standInPage } from './stand-in-page'

interface TestProfile {
  unionid: string
  nickname: string
  avatar: string
  gender: string
  worker_id: number | null
}

/**
 * Stands in for WeChat's authorization screen in sandbox builds: the app opens it over itself, the person
 * picks a test profile (or refuses), and the page answers the app by postMessage on the same origin only.
 */
export function registerWeChatAuthorize(app: FastifyInstance, { db, wxCodes }: Deps): void {
  app.get('/sandbox/wechat/authorize', (req, reply) => {
    const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`
    const profiles = prepared(db, 'SELECT unionid, nickname, avatar, gender, worker_id FROM wx_profiles ORDER BY id').all() as TestProfile[]
    // Codes are issued on render, not on the tap: with 3 profiles each page view adds 3 live
    // codes, though one at most is sent back. A page left open beyond the code lifetime still
    // posts its code, but redeeming it then fails.
    const buttons = profiles.map(
      (p) =>
        html`<button type="button" class="allow" data-union-id="${p.unionid}" data-code="${wxCodes.issue(p.unionid)}" data-nickname="${p.nickname}" data-avatar="${`${origin}/cdn${p.avatar}`}" data-gender="${p.gender}">允许（${p.nickname}${p.worker_id ? '' : '，未绑定手机'}）</button>`,
    )
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'")
      .send(standInPage({ asking: '申请获得你的公开信息（昵称、头像）', buttons, script: '/sandbox/wechat/authorize.js' }).text)
  })

  app.get('/sandbox/wechat/authorize.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
}

/**
 * Served from its own route because the page's policy, script-src 'self', blocks inline scripts.
 * The browser exposes data-union-id as dataset.unionId.
 */
const SCRIPT = `
(function () {
  function answer(message) { window.parent.postMessage(Object.assign({ type: 'sandbox-wechat' }, message), window.location.origin) }
  document.querySelectorAll('.allow').forEach(function (button) {
    button.addEventListener('click', function () {
      var d = button.dataset
      answer({ profile: { code: d.code, unionId: d.unionId, nickname: d.nickname, avatarUrl: d.avatar, gender: Number(d.gender) } })
    })
  })
  document.querySelector('.deny').addEventListener('click', function () { answer({ denied: true }) })
})()
`
