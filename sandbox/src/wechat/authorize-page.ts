import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { html, type Html } from '../console/html'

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
    const profiles = db.prepare('SELECT unionid, nickname, avatar, gender, worker_id FROM wx_profiles ORDER BY id').all() as TestProfile[]
    const buttons = profiles.map(
      (p) =>
        html`<button type="button" class="allow" data-union-id="${p.unionid}" data-code="${wxCodes.issue(p.unionid)}" data-nickname="${p.nickname}" data-avatar="${`${origin}/cdn${p.avatar}`}" data-gender="${p.gender}">允许（${p.nickname}${p.worker_id ? '' : '，未绑定手机'}）</button>`,
    )
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self'")
      .send(page(buttons).text)
  })

  app.get('/sandbox/wechat/authorize.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))
}

function page(buttons: Html[]): Html {
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信授权（沙盒）</title>
<style>
body{margin:0;font-family:sans-serif;background:#f2f2f2;color:#333;display:flex;flex-direction:column;align-items:center;padding:48px 24px}
h1{font-size:18px;margin:0 0 8px}p{color:#888;font-size:13px;margin:0 0 32px;text-align:center}
button{width:100%;max-width:320px;height:46px;margin:6px 0;border:0;border-radius:6px;font-size:15px;cursor:pointer}
.allow{background:#07c160;color:#fff}.deny{background:#fff;color:#333}
</style></head><body>
<h1>微信授权（沙盒模拟）</h1>
<p>Veltrano师傅端 申请获得你的公开信息（昵称、头像）。此页面仅在沙盒中代替微信。</p>
${buttons}
<button type="button" class="deny">拒绝</button>
<script src="/sandbox/wechat/authorize.js"></script>
</body></html>`
}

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
