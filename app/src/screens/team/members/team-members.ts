/*
 * Lists a team's members and runs one of two modes over that list, picked by the page's query. In
 * default mode a row action asks for confirmation, sends the member's id and reloads the list. In
 * assignment mode the order's price breakdown is loaded first; choosing an active member opens a
 * popup, and confirming sends the order, the member and an amount. Search text and current tab
 * live in the screen state, which the list reads whenever it builds a request. Two busy flags keep
 * row actions and assignments from overlapping with themselves.
 */
import { apiPath, type ApiKey } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import type { ScreenContext } from '../../../core/screen'
import { moneyProblem } from '../../../core/validate'
import { num, record, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { topUpAmount } from '../../wallet/retention-money/top-up-amount'
import { MEMBER_ACTIVE, MEMBER_PAGE_SIZE, MemberListScreen, readTeamMember, type MemberSearchState, type TeamMember } from './team-member'
import { ADD_MEMBER_PAGE } from '../../../core/page-paths'

/**
 * Matched against the `type` of the page's query. A type that is neither of these two modes leaves
 * the rows without controls.
 */
export const ASSIGN_MODE = 'assign'
export const DEFAULT_MODE = 'default'

export interface MemberTab {
  name: string
  /**
   * Sent as the list request's `type`: 0 asks for all members, 1 for the frozen ones.
   */
  type: 0 | 1
}

/** The price breakdown of the order being assigned, yuan texts as sent. */
export interface ConfirmMoney {
  /**
   * Paid when the amount field is left empty.
   */
  remuneration: string
  order_money: string
  commission_money: string
  /**
   * Upper limit for a typed amount; the limit itself is still allowed.
   */
  max_order_money: string
  /** 1 a fixed-price order, 2 a quoted one. */
  order_type: string
}

export interface TeamMembersState extends MemberSearchState {
  /**
   * The mode; stays at the default when the query names none.
   */
  type: string
  orderSn: string
  /**
   * Position in `tabList`, whose entry supplies the type for the list request.
   */
  tabListCurrentIndex: number
  tabList: MemberTab[]
  /**
   * Set by `choose` and sent by `confirmAssign`.
   */
  staffID: string
  showPop: boolean
  /**
   * Null until the breakdown has arrived, and for good if it was refused; confirming does nothing
   * meanwhile.
   */
  confirmMoneyDatas: ConfirmMoney | null
  /**
   * Empty means the order's own remuneration is paid.
   */
  userMoney: string
  /**
   * Stays true after a successful assignment, so `choose` and `confirmAssign` remain blocked until
   * the page leaves.
   */
  submitBtnLoading: boolean
  /** A freeze, unfreeze or removal is being confirmed or sent; one at a time. */
  acting: boolean
}

export type MemberAction = 'freeze' | 'thaw' | 'remove' | 'assign'

/** The controls of a row, by mode and the member's status; a frozen member takes no order. */
export function memberActions(mode: string, status: number): MemberAction[] {
  // Any other status, 0 as well as 2, counts as not active.
  const active = status === MEMBER_ACTIVE
  if (mode === DEFAULT_MODE) return active ? ['freeze', 'remove'] : ['thaw']
  if (mode === ASSIGN_MODE && active) return ['assign']
  return []
}

/**
 * Assignment is left out because it is confirmed in its own popup, not through the shared dialog.
 */
type ConfirmedAction = Exclude<MemberAction, 'assign'>

/**
 * The record type demands an entry for each confirmed action, so a new one can't be added without
 * its verb and endpoint.
 */
const ACTIONS: Readonly<Record<ConfirmedAction, { verb: string; key: ApiKey }>> = {
  freeze: { verb: '冻结', key: 'getStaffFrozenStaff' },
  thaw: { verb: '解冻', key: 'getStaffThawStaff' },
  remove: { verb: '删除', key: 'getStaffDeleteStaff' },
}

export function confirmTitle(action: ConfirmedAction, member: TeamMember): string {
  return `您确定要${ACTIONS[action].verb}师傅${member.user_nickname}吗？`
}

/** An amount without the zeros that add nothing: "5.00" is 5, "2.50" is 2.5. */
function plainAmount(value: string): string {
  // Without the check for a point, "100" would lose its zeros and read 1. With it, "10.00" goes to
  // "10." and then to 10.
  return value.includes('.') ? value.replace(/0+$/, '').replace(/\.$/, '') : value
}

/** The popup's note, naming the commission this order really gives up and its kind; nothing until it is known. */
export function assignNote(money: ConfirmMoney | null): string {
  if (!money) return ''
  // Anything other than '2' is worded as a fixed-price order.
  const kind = money.order_type === '2' ? '报价' : '一口价'
  return `根据您设置的抽佣，该${kind}订单会扣除￥${plainAmount(money.commission_money)}抽成，剩余部分归指派师傅。`
}

/**
 * Amounts stay texts, so the remuneration can be sent back unchanged, as "123.00" and not 123.
 */
function readConfirmMoney(data: unknown): ConfirmMoney {
  const d = record(data)
  return {
    remuneration: text(d.remuneration),
    order_money: text(d.order_money),
    commission_money: text(d.commission_money),
    max_order_money: text(d.max_order_money),
    order_type: text(d.order_type),
  }
}

/** What is wrong with the amount typed for the member, if anything; none typed pays the order's remuneration. */
function typedMoneyProblem(typed: string, money: ConfirmMoney): string {
  // Must come first: an empty field is a valid choice, not a malformed amount.
  if (typed === '') return ''
  const problem = moneyProblem(typed, '请正确输入支付指派师傅费用')
  if (problem) return problem
  // Compared as numbers, since as texts "9" would rank above "128.00". With a maximum of 128.00,
  // 128 passes and 128.01 does not.
  if (Number(typed) > Number(money.max_order_money)) return `最大金额不可超过${money.max_order_money}`
  return Number(typed) === 0 ? '支付指派师傅费用不能为0' : ''
}

/**
 * The order is fixed, because the current tab is remembered by index while these entries are
 * rebuilt with new counts.
 */
const tabs = (all: unknown, frozen: unknown): MemberTab[] => [
  { name: `全部(${num(all)})`, type: 0 },
  { name: `已冻结(${num(frozen)})`, type: 1 },
]

/** "师傅管理": the team with its counts, search, freezing and removal; in assignment mode, handing an order to a member. */
export class TeamMembersScreen extends MemberListScreen<TeamMembersState> {
  readonly list: PagingList<TeamMember>

  constructor(ctx: ScreenContext) {
    super(ctx, {
      type: DEFAULT_MODE,
      orderSn: '',
      searchKeyWord: '',
      keyword: '',
      tabListCurrentIndex: 0,
      tabList: tabs(0, 0),
      staffID: '',
      showPop: false,
      confirmMoneyDatas: null,
      userMoney: '',
      submitBtnLoading: false,
      acting: false,
    })
    // Built after `super`, since the callbacks below work on this screen's state.
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetStaffList'),
      pageSize: MEMBER_PAGE_SIZE,
      // Evaluated per request, so it picks up the latest tab. It sends `keyword`, the text last
      // searched for, not the text still being typed.
      postData: () => ({ keyword: this.state.keyword, type: this.state.tabList[this.state.tabListCurrentIndex]!.type }),
      // The counts come with the list reply, outside the paged part. They are written into the tab
      // names here, and only `list` is passed on to the paging.
      beforeResponseData: (reply) => {
        const data = record(record(reply.data).data)
        this.state.tabList = tabs(data.all, data.dj_num)
        return data.list
      },
      responseData: (rows) => rows.map(readTeamMember),
    })
  }

  override onLoad(query: Query): void {
    // The mode must be in the state before the breakdown is requested; the first page of members
    // loads in either mode.
    if (query.type) {
      this.state.type = query.type
      this.state.orderSn = query.order_sn ?? ''
      if (this.state.type === ASSIGN_MODE) void this.loadConfirmMoney()
    }
    super.onLoad(query)
  }

  private async loadConfirmMoney(): Promise<void> {
    // With no order there is nothing to price: the breakdown stays null, and confirming is a
    // no-op.
    if (!this.state.orderSn) return this.toast('缺少要指派的订单')
    const res = await this.get('getStaffOrderConfirmMoney', { order_sn: this.state.orderSn })
    if (!res) return
    if (res.ok) this.state.confirmMoneyDatas = readConfirmMoney(res.data)
    else this.toast(res.msg)
  }

  actions(member: TeamMember): MemberAction[] {
    return memberActions(this.state.type, member.status)
  }

  chooseTab(index: number): void {
    // The list gets the new index stored through the callback, so the request it then builds
    // already carries the new tab's type.
    this.list.chooseTab(this.state.tabList, index, (tab) => (this.state.tabListCurrentIndex = tab))
  }

  openAdd(): void {
    this.ctx.router.navigateTo(ADD_MEMBER_PAGE)
  }

  freeze(member: TeamMember): Promise<void> {
    return this.act('freeze', member)
  }

  thaw(member: TeamMember): Promise<void> {
    return this.act('thaw', member)
  }

  remove(member: TeamMember): Promise<void> {
    return this.act('remove', member)
  }

  private async act(action: ConfirmedAction, member: TeamMember): Promise<void> {
    // `acting` covers the dialog as well as the request, so a second tap can't open another
    // dialog. It is released afterwards, even when the user cancels.
    await this.busy('acting', 'stays', async () => {
      if (!(await this.ask({ title: confirmTitle(action, member) }))) return
      const res = await this.write(ACTIONS[action].key, { id: member.id }, { method: 'GET' })
      // Only a successful action reloads. The reload is not awaited, so `acting` does not wait for
      // the list.
      if (res?.ok) void this.list.toggle()
    })
  }

  get note(): string {
    return assignNote(this.state.confirmMoneyDatas)
  }

  choose(member: TeamMember): void {
    // Once the order is assigned (the button stays busy while the page leaves) no other member is offered it.
    if (!this.actions(member).includes('assign') || this.state.submitBtnLoading) return
    this.state.staffID = member.id
    this.state.showPop = true
  }

  closePop(): void {
    this.state.showPop = false
  }

  typeMoney(value: string): void {
    this.state.userMoney = topUpAmount(value.trim())
  }

  async confirmAssign(): Promise<void> {
    const s = this.state
    const money = s.confirmMoneyDatas
    // The amount's limit and its default both come from the breakdown, so nothing can be sent
    // without it.
    if (!money) return
    // After success the button stays busy because the page is about to leave; a refusal frees it
    // for another try.
    await this.busy('submitBtnLoading', 'leaves', async () => {
      const problem = typedMoneyProblem(s.userMoney, money)
      if (problem) {
        this.toast(problem)
        return null
      }
      // Taken before the request, so the order announced afterwards is the one that was sent.
      const orderSn = s.orderSn
      // An empty field falls back to the remuneration here; a typed amount goes out as typed.
      const res = await this.write(
        'postStaffOrderAppointStaff',
        { order_sn: orderSn, staff_id: s.staffID, money: s.userMoney || money.remuneration },
        { method: 'GET' },
      )
      if (!res?.ok) return res
      // Announced at once, without waiting for the page to close; listeners receive the order
      // number.
      this.ctx.bus.emit('ASSIGN_WORDER_SUCCESS', orderSn)
      s.showPop = false
      this.later(1000, () => this.ctx.router.navigateBack())
      return res
    })
  }
}
