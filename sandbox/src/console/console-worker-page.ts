/*
 * Renders the console section where a tester creates deliveries and service orders and acts as the
 * customer. The newest orders are read with their masters' details, and each becomes a table row
 * whose last cell offers the step its status allows. Rows and buttons carry data attributes with
 * the call's path, field names and extra values, which match the routes and body fields of the
 * worker console calls. Pieces are built with the html tag, so nested markup is inserted as it is
 * and plain values are escaped.
 */
import { type Db, prepared } from '../db/database'
import { formatDateTime } from '../format/time'
import { SERVICE_STATUS, SERVICE_STATUS_TEXT } from '../service-orders/service-order-status'
import { html, type Html } from './html'

/**
 * One row of the joined query below: mobile and nickname come from the master's workers row, the
 * rest from the order. The type is only asserted on the query, so a column renamed or dropped in
 * the SELECT would show up as undefined at run time and not as a type error.
 */
interface ServiceOrderLine {
  order_sn: string
  status: number
  service_name: string
  user_name: string
  write_off_code: string
  created_at: number
  mobile: string
  nickname: string
}

/**
 * Gives the newest orders first, with id settling ties between orders created at the same time, so
 * the list order is stable. Orders with deleted_at set are left out. The inner join loses no
 * order, because master_id is required and references workers.
 */
function serviceOrderLines(db: Db, limit: number): ServiceOrderLine[] {
  // The limit is bound as a parameter and not written into the SQL: prepared() keeps one statement
  // per SQL text, so different limits share the same one.
  return prepared<[number], ServiceOrderLine>(
    db,
    `SELECT o.order_sn, o.status, o.service_name, o.user_name, o.write_off_code, o.created_at, w.mobile, w.nickname
     FROM service_orders o JOIN workers w ON w.id = o.master_id
     WHERE o.deleted_at IS NULL ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
  ).all(limit)
}

/**
 * Chooses the controls from the order's status alone. Each data-action must name a step in the
 * console's route map, and the data-field names must be the body keys that step reads: star and
 * content for evaluate.
 */
function customerStep(order: ServiceOrderLine): Html {
  switch (order.status) {
    case SERVICE_STATUS.awaitingPayment:
      return html`<button data-action="pay">付款</button>`
    case SERVICE_STATUS.awaitingSettlement:
      return html`<button data-action="settle">平台结算</button>`
    case SERVICE_STATUS.awaitingEvaluation: {
      // Five comes first because a browser preselects the first option of a select, so an
      // untouched form sends 5. The array of Html pieces is joined by the tag without being
      // escaped again.
      const stars = [5, 4, 3, 2, 1].map((n) => html`<option value="${n}">${n}星</option>`)
      return html`<select data-field="star">${stars}</select><input data-field="content" placeholder="评价内容"><button data-action="evaluate">评价</button>`
    }
    // Every status without a customer step ends here, including one that has no name in
    // SERVICE_STATUS.
    default:
      return html`<span class="muted">等待师傅操作</span>`
  }
}

/** The console's part for drivers' deliveries and masters' orders by number. */
export function workerOrdersSection(db: Db): Html {
  // One create button for each of two starting points: 2, where the order is offered to the
  // master, and 7, where the customer reads out the write-off code. Other statuses the create call
  // accepts have no button here.
  const creators = [2, 7].map((status) => {
    // The JSON goes into a quoted attribute, so the tag turns its quotes into entities:
    // {"status":2} is written as {&quot;status&quot;:2}, and the browser gives back the original
    // text when the attribute is read.
    const extra = JSON.stringify({ status })
    return html`<button data-extra="${extra}">新建“${SERVICE_STATUS_TEXT[status] ?? ''}”订单</button>`
  })
  // Only the 100 newest orders are listed; older ones stay in the database and can still be
  // reached by number. The row's data-post ends with a slash so that a step name such as pay can
  // follow it. A status without a text is shown as its number.
  const rows = serviceOrderLines(db, 100).map(
    (o) => html`<tr data-post="/console/api/service-orders/${o.order_sn}/"><td>${o.order_sn}</td><td>${o.service_name}</td>
      <td>${o.user_name}</td><td>${SERVICE_STATUS_TEXT[o.status] ?? String(o.status)}</td><td><b>${o.write_off_code}</b></td>
      <td>${o.nickname} ${o.mobile}</td><td>${formatDateTime(o.created_at)}</td><td>${customerStep(o)}</td></tr>`,
  )
  // The arrays of buttons and rows are joined without separators, and with no orders the last
  // table body is simply empty. Both create rows hold their own mobile field, prefilled with a
  // number that can be overwritten.
  return html`<h2>配送单</h2>
<table><tbody><tr data-post="/console/api/deliveries"><td>为配送员 <input data-field="mobile" value="13800000002"> 新建一张待取货的配送单
<button data-extra="{}">新建配送单</button></td></tr></tbody></table>
<h2>编号订单（核销码由客户告诉师傅）</h2>
<table><tbody><tr data-post="/console/api/service-orders"><td>为师傅 <input data-field="mobile" value="13800000001"> ${creators}</td></tr></tbody></table>
<table><thead><tr><th>订单编号</th><th>服务</th><th>客户</th><th>状态</th><th>核销码</th><th>师傅</th><th>下单时间</th><th>客户操作</th></tr></thead>
<tbody>${rows}</tbody></table>`
}
