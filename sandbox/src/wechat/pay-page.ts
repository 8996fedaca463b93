/*
 * Serves a payment page for a prepay id, its script, and the confirm endpoint the script calls.
 * The page and the endpoint each look the payment up by prepay id, so the amount shown is display
 * only and never comes back from the browser. Settling goes by the order number of the payment
 * found. The app finally receives 'paid', 'failed' or 'cancelled'.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { html } from '../console/html'
import { formatMoney } from '../format/money'
import { findByPrepay, PURPOSE_TEXT, settledText, settlePaid } from '../payments/payments'


/**
 * Stands in for WeChat Pay in sandbox builds: the app opens this page over itself with the prepay id the API
 * issued, a person confirms or cancels, and the page answers the app by postMessage on the same origin only.
 * Only a confirmation here (or the console) moves the order to paid.
 */
export function registerWeChatPay(app: FastifyInstance, { db, now }: Deps): void {
  app.get<{ Querystring: Record<string, unknown> }>('/sandbox/wechat/pay', (req, reply) => {
    // A repeated parameter arrives as an array and counts as no id, which leads to the expired
    // message instead of a lookup.
    const prepayId = typeof req.query.prepayid === 'string' ? req.query.prepayid : ''
    const payment = prepayId === '' ? null : findByPrepay(db, prepayId, now())
    // Just the pending case has a pay button, so reopening the page for a settled order cannot
    // start a second confirmation. All three bodies keep a .cancel button: the script attaches to
    // it without a null check and would throw if it were absent.
    const body = !payment
      ? html`<p class="error">支付信息已失效，请返回重新发起支付</p><button type="button" class="cancel">返回</button>`
      : payment.status !== 'pending'
        ? html`<p class="error">${settledText(payment)}</p><button type="button" class="cancel">返回</button>`
        : html`<p>${PURPOSE_TEXT[payment.purpose]}</p><p class="amount">￥${formatMoney(payment.amount_cents)}</p>
<p class="muted">订单号 ${payment.order_sn}</p>
<button type="button" class="pay" data-prepay="${prepayId}">确认支付</button><button type="button" class="cancel">取消</button>`
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'")
      .send(
        html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>微信支付（沙盒）</title>
<style>
body{margin:0;font-family:sans-serif;background:#f2f2f2;color:#333;display:flex;flex-direction:column;align-items:center;padding:48px 24px;text-align:center}
h1{font-size:18px;margin:0 0 16px}.amount{font-size:32px;font-weight:bold;margin:8px 0}.muted{color:#888;font-size:12px}.error{color:#e4592e}
button{width:100%;max-width:320px;height:46px;margin:6px 0;border:0;border-radius:6px;font-size:15px;cursor:pointer}
.pay{background:#07c160;color:#fff}.cancel{background:#fff;color:#333}
</style></head><body>
<h1>微信支付（沙盒模拟）</h1>
${body}
<script src="/sandbox/wechat/pay.js"></script>
</body></html>`.text,
      )
  })

  app.get('/sandbox/wechat/pay.js', (_req, reply) => reply.type('text/javascript; charset=utf-8').send(SCRIPT))

  app.post<{ Body: unknown }>('/sandbox/wechat/pay/confirm', (req, reply) => {
    // Browsers set this header themselves and page scripts cannot change it. Clients that do not
    // send it are let through.
    const site = req.headers['sec-fetch-site']
    if (site !== undefined && site !== 'same-origin') return reply.code(403).send({ ok: false, error: '拒绝跨站请求' })
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
    const prepayId = typeof body.prepayid === 'string' ? body.prepayid : ''
    // Looked up again with the current time, because the page may have been open for a while since
    // it was rendered.
    const payment = prepayId === '' ? null : findByPrepay(db, prepayId, now())
    if (!payment) return reply.code(404).send({ ok: false, error: '支付信息已失效，请返回重新发起支付' })
    // A payment can be found here and still be refused, for instance when its state changed after
    // the page was shown; the 409 carries the reason for the script to display.
    const result = settlePaid(db, payment.order_sn, now())
    if (!result.ok) return reply.code(409).send({ ok: false, error: result.msg })
    return { ok: true }
  })
}

/**
 * The refusals of the confirm route are JSON too, so the body is parsed whatever the HTTP status,
 * and reply.ok is the field in that body. A 409 therefore shows its error text and then answers
 * 'failed'. The second argument of the last then covers a network failure or an unreadable body,
 * where there is no text to show.
 */
const SCRIPT = `
(function () {
  function answer(result) { window.parent.postMessage({ type: 'sandbox-wxpay', result: result }, window.location.origin) }
  var pay = document.querySelector('.pay')
  if (pay) pay.addEventListener('click', function () {
    pay.disabled = true
    fetch('/sandbox/wechat/pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid: pay.dataset.prepay })
    }).then(function (response) { return response.json() }).then(function (reply) {
      if (reply.ok) return answer('paid')
      alert(reply.error)
      answer('failed')
    }, function () { answer('failed') })
  })
  document.querySelector('.cancel').addEventListener('click', function () { answer('cancelled') })
})()
`
