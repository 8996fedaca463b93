/*
 * Renders the whole console as one HTML string, read afresh from the database on each call. Query
 * rows become html fragments, which are nested in the page template, and .text takes the final
 * string. The data attributes are a contract with the console script: data-order or data-post on a
 * row gives the URL, data-action its last segment, data-extra fixed body values, and data-field
 * the inputs to send. Nothing is written here; a button posts to the API, and the script reloads
 * the page on success.
 */
import type { Db } from '../db/database'
import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import { BACK_PENDING, COMPLETED_RANGE, ORDER_STATUS, STATUS_TEXT } from '../orders/order-status'
import { recentInbox } from '../sms/sms-codes'
import { pendingWithdrawals } from '../wallet/ledger'
import { consoleOrders, openOrderQuotes, type ConsoleOrder, type ConsoleQuote } from './console-orders'
import { allPendingPayments, pendingAudits } from './console-qualification'
import { html, type Html } from './html'
import { workerOrdersSection } from './console-worker-page'

/**
 * Inlined in the page because the content policy set on the /console route allows inline styles.
 * It allows no inline scripts, so behaviour has to stay in the separately served console.js.
 */
const STYLE = `
body { font: 14px/1.5 system-ui, sans-serif; margin: 24px; color: #333; }
h1 { color: #E4592E; font-size: 20px; }
h2 { font-size: 16px; margin-top: 28px; }
.chat-log { border: 1px solid #ddd; height: 220px; overflow-y: auto; padding: 8px; margin: 8px 0; max-width: 560px; }
.chat-log .mine { text-align: right; color: #E4592E; }
table { border-collapse: collapse; width: 100%; }
th, td { border-bottom: 1px solid #eee; padding: 6px 8px; text-align: left; vertical-align: top; }
th { background: #fafafa; }
button { background: #E4592E; color: #fff; border: 0; border-radius: 4px; padding: 3px 10px; cursor: pointer; }
input, select { margin-right: 4px; }
.muted { color: #999; }`

/**
 * A purpose without an entry here is shown in the inbox as its raw key.
 */
const PURPOSE_TEXT: Readonly<Record<string, string>> = {
  login: '验证码登录',
  register: '注册',
  resetpwd: '找回密码',
  verifymobile: '验证原手机',
  changemobile: '绑定新手机',
  paypwd: '重置支付密码',
}

/**
 * The after-sales progress is added only while the order itself is in the after-sales status; a
 * back_status left on an order in another status is ignored. A status without a text is shown as
 * its number.
 */
function statusText(order: ConsoleOrder): string {
  const text = STATUS_TEXT[order.order_status] ?? String(order.order_status)
  if (order.back_status === null || order.order_status !== ORDER_STATUS.afterSales) return text
  return `${text}（${order.back_status === BACK_PENDING ? '待师傅处理' : '师傅已处理'}）`
}

/**
 * Offers only the controls that fit the order's status. Each data-action must equal a key of the
 * actions table in registerConsole: choosing a master for order 12 posts to
 * /console/api/orders/12/choose.
 */
function actions(order: ConsoleOrder, quotes: ConsoleQuote[]): Html {
  if (order.order_status === ORDER_STATUS.open) {
    if (quotes.length === 0) return html`<span class="muted">暂无师傅报价</span>`
    const options = quotes.map(
      (q) => html`<option value="${q.mobile}">${q.nickname} ${q.mobile} ￥${formatMoney(q.money_cents)}</option>`,
    )
    // The option value is the master's mobile, and the field name makes it body.mobile, which the
    // choose action reads.
    return html`<select data-field="mobile">${options}</select><button data-action="choose">选择师傅</button>`
  }
  if (order.order_status === ORDER_STATUS.awaitingCustomerPrice) {
    return html`<button data-action="accept-price">确认价格</button>`
  }
  // Both ends of the range count as completed. After-sales can be requested whether or not the
  // order has been evaluated.
  if (order.order_status >= COMPLETED_RANGE.low && order.order_status <= COMPLETED_RANGE.high) {
    const stars = [5, 4, 3, 2, 1].map((n) => html`<option value="${n}">${n}星</option>`)
    // The script collects every data-field in the row, so an after-sales click also sends star and
    // content while the evaluation form is shown. Field names within a row must therefore differ.
    const evaluation = order.has_comment
      ? html`<span class="muted">已评价</span>`
      : html`<select data-field="star">${stars}</select><input data-field="content" placeholder="评价内容"><button data-action="evaluate">评价</button>`
    return html`<div>${evaluation}</div><div><input data-field="reason" placeholder="售后原因"><button data-action="after-sales">申请售后</button></div>`
  }
  return html`<span class="muted">等待师傅操作</span>`
}

/** The console: the customer's side of the orders, and the SMS inbox. */
export function renderConsolePage(db: Db): string {
  // Loaded once for all orders and filtered per row below, which avoids a quote query for each of
  // up to 300 orders.
  const quotes = openOrderQuotes(db)
  const orders = consoleOrders(db, 300).map(
    (order) => html`<tr data-order="${order.id}">
      <td>${order.id}</td><td>${order.order_sn}</td><td>${order.cate_name} - ${order.product_name}</td>
      <td>${order.customer}</td><td>${statusText(order)}</td>
      <td>${order.master_name ? `${order.master_name} ${order.master_mobile ?? ''}` : '—'}</td>
      <td>${actions(order, quotes.filter((q) => q.order_id === order.id))}</td></tr>`,
  )
  const inbox = recentInbox(db, 20).map(
    (m) => html`<tr><td>${m.mobile}</td><td><b>${m.code}</b></td><td>${PURPOSE_TEXT[m.purpose] ?? m.purpose}</td><td>${formatDateTime(m.sent_at)}</td></tr>`,
  )
  // A worker waiting on both audits gets two rows with the same URL; only the kind in data-extra
  // tells them apart.
  const audits = pendingAudits(db).map((a) => {
    // No trailing slash: these buttons have no data-action, so the script posts to this URL as it
    // stands.
    const url = `/console/api/audits/${a.mobile}`
    return html`<tr data-post="${url}"><td>${a.mobile}</td><td>${a.nickname}</td><td>${a.kind === 'real-name' ? '实名认证' : '服务认证'}</td>
      <td><button data-extra="${JSON.stringify({ kind: a.kind, approve: true })}">通过</button>
      <input data-field="reason" placeholder="驳回原因"><button data-extra="${JSON.stringify({ kind: a.kind, approve: false })}">驳回</button></td></tr>`
  })
  const payments = allPendingPayments(db).map((p) => {
    // The payment routes refuse a request whose mobile is not the payer's, so both buttons carry
    // it.
    const extra = JSON.stringify({ mobile: p.mobile })
    // The trailing slash matters, because the script appends pay or cancel directly to this
    // prefix.
    return html`<tr data-post="/console/api/payments/${p.order_sn}/"><td>${p.order_sn}</td><td>${p.mobile}</td><td>￥${formatMoney(p.amount_cents)}</td>
      <td>${p.purpose === 'service' ? '服务认证' : '新增服务区域'}</td>
      <td><button data-action="pay" data-extra="${extra}">标记已支付</button><button data-action="cancel" data-extra="${extra}">关闭订单</button></td></tr>`
  })
  // Approving sends the reason field as well, but the wallet route reads it only for a rejection
  // and substitutes a default text when it is blank.
  const withdrawals = pendingWithdrawals(db, 100).map(
    (w) => html`<tr data-post="/console/api/withdrawals/${String(w.id)}/"><td>${String(w.id)}</td><td>${w.mobile} ${w.nickname}</td>
      <td>￥${formatMoney(w.amount_cents)}</td><td>${w.account_type === 2 ? '支付宝' : '微信'}</td><td>${formatDateTime(w.created_at)}</td>
      <td><button data-action="approve">通过</button><input data-field="reason" placeholder="驳回原因"><button data-action="reject">驳回</button></td></tr>`,
  )
  // The column count has to match the table's header, or the placeholder will not span the full
  // width.
  const none = (columns: number, text: string) => html`<tr><td colspan="${String(columns)}" class="muted">${text}</td></tr>`
  return html`<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>沙盒控制台</title><style>${STYLE}</style></head>
<body>
<h1>Veltrano 沙盒控制台</h1>
<p>在这里扮演客户：选择报价的师傅、确认师傅的价格、评价完成的订单、申请售后；也在这里审核师傅的资料、代替微信确认质保金支付；下方是短信收件箱。</p>
<h2>客服会话</h2>
<form id="chat-form" class="chat">
<label>师傅手机号 <input id="chat-mobile" value="13800000001" maxlength="11" size="12"></label>
<div id="chat-log" class="chat-log" aria-live="polite"></div>
<input id="chat-content" maxlength="300" size="40" placeholder="以客服身份回复"> <button type="submit">发送</button>
<span id="chat-server"></span> <button type="button" id="chat-toggle">停止/启动聊天服务</button>
</form>
<h2>短信收件箱</h2>
<table><thead><tr><th>手机号</th><th>验证码</th><th>用途</th><th>发送时间</th></tr></thead>
<tbody>${inbox.length > 0 ? inbox : html`<tr><td colspan="4" class="muted">暂无短信</td></tr>`}</tbody></table>
<h2>待审核</h2>
<table><thead><tr><th>手机号</th><th>昵称</th><th>审核项</th><th>审核</th></tr></thead>
<tbody>${audits.length > 0 ? audits : none(4, '暂无待审核的资料')}</tbody></table>
<h2>待支付的质保金</h2>
<table><thead><tr><th>支付订单号</th><th>手机号</th><th>金额</th><th>用途</th><th>操作</th></tr></thead>
<tbody>${payments.length > 0 ? payments : none(5, '暂无待支付的订单')}</tbody></table>
<h2>待审核的提现</h2>
<table><thead><tr><th>ID</th><th>师傅</th><th>金额</th><th>到账账户</th><th>申请时间</th><th>审核</th></tr></thead>
<tbody>${withdrawals.length > 0 ? withdrawals : none(6, '暂无待审核的提现')}</tbody></table>
<h2>订单</h2>
<table><thead><tr><th>ID</th><th>订单号</th><th>服务</th><th>客户</th><th>状态</th><th>师傅</th><th>客户操作</th></tr></thead>
<tbody>${orders}</tbody></table>
${workerOrdersSection(db)}
<script src="/console/console.js"></script>
</body></html>`.text
}
