/*
 * Serves a foreman's team screens: listing and managing members, inviting masters, and assigning
 * orders to them. Each endpoint is wrapped in a check that the caller is a foreman, and the team
 * functions receive that caller's id as the team's owner. Assigning usually takes two calls, one
 * that shows the default split of the order's money and one that assigns with the amount typed or
 * left empty.
 */
import type { Deps } from '../deps'
import { parseMoney, formatMoney } from '../format/money'
import { isForeman } from '../foreman/foremen'
import { assignOrder, defaultSplit, findAssignableOrder, NOT_ASSIGNABLE } from '../team/assignment'
import { bindablePage, requestBinding } from '../team/bindings'
import { actOnMember, memberPage, type MasterListRow, type MemberAction, type MemberTab } from '../team/members'
import { cdnAddress } from '../service-orders/service-order-wire'
import type { EndpointTable, WorkerContext } from './endpoint'
import { fail, ok, type Envelope } from './envelope'
import { FieldError, type FormFields } from './fields'
import { pagedData, readPaging } from './paging'
import { masterEndpoint } from './role-endpoints'

/**
 * 0 is also the tab used when the request names none.
 */
const MEMBER_TABS: readonly MemberTab[] = [0, 1]
const KEYWORD_MAX = 40

/**
 * Shared by the member list and the list of masters who can be invited, so both screens receive
 * rows of the same shape.
 */
function toMemberRow(row: MasterListRow, origin: string) {
  return {
    id: row.id,
    head_img: cdnAddress(origin, row.head_img),
    user_nickname: row.name,
    mobile: row.mobile,
    areas: row.areas,
    status: row.status,
  }
}

/** An endpoint for a foreman: an approved master who qualified as one. */
function foremanEndpoint(deps: Deps, handle: (ctx: WorkerContext) => Envelope) {
  // The check runs on every request, not when the table is built, so a change in the worker's
  // standing takes effect at their next call.
  return masterEndpoint((ctx) => (isForeman(deps.db, ctx.worker) ? handle(ctx) : fail('您还不是工长，不能管理团队')))
}

const MEMBER_UNREADABLE = '师傅信息有误，请刷新后重试'

/** The member or master a request names; the shared `id` reading speaks of orders. */
function masterId(fields: FormFields): number {
  try {
    return fields.id('id')
  } catch (error) {
    // Only a field error is reworded for the user. Any other error is passed on unchanged, so a
    // real failure is not shown as a bad id.
    if (error instanceof FieldError) throw new FieldError(MEMBER_UNREADABLE)
    throw error
  }
}

function readTab(fields: FormFields): MemberTab {
  // An empty `type` is tested first because `fields.choice` is meant for a value that was actually
  // sent.
  return fields.text('type', 4) === '' ? 0 : fields.choice('type', MEMBER_TABS)
}

/**
 * Null means that no amount was typed and is passed on as such, which keeps it distinct from a
 * typed 0. Text that is not an amount throws and does not count as empty.
 */
function readRemuneration(fields: FormFields): number | null {
  const typed = fields.text('money', 16)
  if (typed === '') return null
  const cents = parseMoney(typed)
  if (cents === null) throw new FieldError('请正确输入支付指派师傅费用')
  return cents
}

/** The foreman's team: members, freezing, removal, binding requests and assigning orders to members. */
export function teamEndpoints(deps: Deps): EndpointTable {
  const { db, now } = deps
  // Builds the endpoint for one action, so freezing, thawing and removing differ only in the word
  // passed to `actOnMember`. The foreman's id goes along with the member's, which ties the action
  // to this team.
  const memberAction = (action: MemberAction) =>
    foremanEndpoint(deps, ({ fields, worker }) => {
      const result = actOnMember(db, worker.id, masterId(fields), action)
      return result.ok ? ok(null, result.msg) : fail(result.msg)
    })
  return {
    getStaffGetStaffList: foremanEndpoint(deps, ({ fields, worker, origin }) => {
      const { page, pageSize } = readPaging(fields)
      const keyword = fields.text('keyword', KEYWORD_MAX)
      const team = memberPage(db, worker.id, readTab(fields), keyword, page, pageSize)
      // Two kinds of count go out: `all` and `dj_num` describe the team, while the paging uses
      // `matching`, the number that fits the tab and keyword. Paging by `all` would promise pages
      // that a search does not have.
      return ok(
        {
          all: team.all,
          dj_num: team.frozen,
          list: pagedData(team.rows.map((row) => toMemberRow(row, origin)), team.matching, pageSize),
        },
        '获取成功',
      )
    }),
    getStaffFrozenStaff: memberAction('freeze'),
    getStaffThawStaff: memberAction('thaw'),
    getStaffDeleteStaff: memberAction('remove'),

    postStaffServiceStaff: foremanEndpoint(deps, ({ fields, worker, origin }) => {
      const { page, pageSize } = readPaging(fields)
      const { rows, total } = bindablePage(db, worker.id, fields.text('keyword', KEYWORD_MAX), page, pageSize)
      return ok(pagedData(rows.map((row) => toMemberRow(row, origin)), total, pageSize), '获取成功')
    }),
    postStaffAddStaff: foremanEndpoint(deps, ({ fields, worker }) => {
      // This only files a request: by the success message, the master still has to agree before
      // joining.
      const result = requestBinding(db, worker.id, masterId(fields), now())
      return result.ok ? ok(null, '绑定申请已发送，等待师傅同意') : fail(result.msg)
    }),

    getStaffOrderConfirmMoney: foremanEndpoint(deps, ({ fields, worker }) => {
      const order = findAssignableOrder(db, worker.id, fields.requiredText('order_sn', 40))
      // The order is looked up under this foreman's id, and one message covers each reason it
      // cannot be assigned.
      if (!order) return fail(NOT_ASSIGNABLE)
      // Works out the amounts offered before assigning. `max_order_money` gives the screen the
      // upper limit for the fee the foreman may type.
      const split = defaultSplit(db, worker.id, order)
      return ok(
        {
          // Which rule priced the split, so the popup's note names the order's kind.
          order_type: order.pricing === 'fixed' ? 1 : 2,
          remuneration: formatMoney(split.remunerationCents),
          order_money: formatMoney(split.orderCents),
          commission_money: formatMoney(split.commissionCents),
          max_order_money: formatMoney(split.maxRemunerationCents),
        },
        '获取成功',
      )
    }),
    postStaffOrderAppointStaff: foremanEndpoint(deps, ({ fields, worker }) => {
      // The member comes from `staff_id` here, not from `id` as in the member actions, so
      // `masterId` does not apply. The split is not taken from the client: only the fee is sent,
      // and null when it was left empty.
      const result = assignOrder(db, {
        foremanId: worker.id,
        orderSn: fields.requiredText('order_sn', 40),
        masterId: fields.id('staff_id'),
        remunerationCents: readRemuneration(fields),
        at: now(),
      })
      return result.ok ? ok(null, '指派成功') : fail(result.msg)
    }),
  }
}
