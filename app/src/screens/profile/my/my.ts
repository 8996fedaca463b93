import { Screen, type ScreenContext } from '../../../core/screen'
import { ShownFigures } from '../../../core/shown-figures'
import { num, record, text, type WireRecord } from '../../../core/wire'
import { noticeCount } from '../../shared/notice-count'
import { WithdrawalEntryCheck } from '../../wallet/withdrawal-entry'
import { agreementPage, AUTH_DETAILS_PAGE, BOND_PAGE, CONTACT_PAGE, CREDIT_SCORE_PAGE, EVALUATE_PAGE, FOREMAN_PAGE, FOREMAN_UPGRADE_PAGE, INVITATION_PAGE, MESSAGE_CENTRE_PAGE, NOTICE_PAGE, PERSON_PAGE, RATINGS_PAGE, SETTING_PAGE, SKILL_LIST_PAGE, TEAM_MEMBERS_PAGE, WALLET_PAGE, type PageUrl } from '../../../core/page-paths'

export interface MenuEntry {
  label: string
  icon: string
  url: PageUrl
}

export const RULES_PAGE = agreementPage(10)

/** The role's menu: all six for a master (and any role but driver), four for a driver. */
export function buildMenu(userInfo: WireRecord | null | undefined): MenuEntry[] {
  const id = text(userInfo?.id)
  const all: MenuEntry[] = [
    { label: '我的账户', icon: '/static/icon/my-menu-1.png', url: `${WALLET_PAGE}?id=${id}` },
    { label: '服务详情管理', icon: '/static/icon/my-menu-2.png', url: SKILL_LIST_PAGE },
    { label: '我的评价', icon: '/static/icon/my-menu-3.png', url: `${RATINGS_PAGE}?id=${id}` },
    { label: '分享APP', icon: '/static/icon/my-menu-4.png', url: `${INVITATION_PAGE}?id=${id}` },
    { label: '联系我们', icon: '/static/icon/my-menu-5.png', url: `${CONTACT_PAGE}?id=${id}` },
    { label: '设置', icon: '/static/icon/my-menu-6.png', url: `${SETTING_PAGE}?id=${id}` },
  ]
  return num(userInfo?.work_type) === 2 ? [all[0], all[3], all[4], all[5]] : all
}

const DRIVER = 2
/** `service_status` of an approved service qualification. */
const APPROVED = 1

/**
 * The second group, so every page of the worker's is two taps from the tab: the pages every worker has, the
 * master's evaluations by order, and the foreman's team, or the way to become a foreman once approved.
 */
export function buildMoreRows(userInfo: WireRecord | null | undefined): MenuEntry[] {
  const row = (label: string, name: string, url: PageUrl): MenuEntry => ({ label, icon: `/static/icon/my-row-${name}.png`, url })
  const rows = [
    row('我的质保金', 'deposit', BOND_PAGE),
    row('信誉评分', 'credit', CREDIT_SCORE_PAGE),
    row('我的消息', 'messages', MESSAGE_CENTRE_PAGE),
    row('个人资料', 'profile', PERSON_PAGE),
  ]
  if (num(userInfo?.work_type) === DRIVER) return rows
  rows.push(row('订单评价', 'evaluations', EVALUATE_PAGE))
  if (num(userInfo?.is_foreman) === 1) {
    rows.push(row('工长代理', 'foreman', FOREMAN_PAGE))
    rows.push(row('师傅管理', 'masters', TEAM_MEMBERS_PAGE))
  } else if (num(userInfo?.service_status) === APPROVED) {
    rows.push(row('成为工长', 'upgrade', FOREMAN_UPGRADE_PAGE))
  }
  return rows
}

/** `is_work` of a worker taking orders; 2 is paused. */
const WORKING = 1

/** The server's `is_work`, or null when the reply carries none that can be read. */
function workState(value: unknown): 1 | 2 | null {
  const state = num(value, 0)
  return state === 1 || state === 2 ? state : null
}

export interface MyState {
  userInfo: WireRecord
  noticeNum: number
  menuList: MenuEntry[]
  /** The second group, decided from the record shown: it may have become a foreman's since the sign-in. */
  moreRows: MenuEntry[]
  /** The switch's position. */
  working: boolean
  workStatusBusy: boolean
}

/** The "我的" tab: the worker's card, balance, work status and menu. */
export class MyScreen extends Screen<MyState> {
  private listeningForNotices = false
  /** Work states the server has answered to the switch: a record asked before the last of them is older. */
  private workAnswers = 0
  private readonly withdrawalEntry: WithdrawalEntryCheck
  /** After a money change the record in memory (and the one stored at sign-in) has yesterday's balance. */
  private readonly figures = new ShownFigures(() => void this.refreshFigures())

  constructor(ctx: ScreenContext) {
    super(ctx, { userInfo: {}, noticeNum: 0, menuList: [], moreRows: [], working: false, workStatusBusy: false })
    this.withdrawalEntry = new WithdrawalEntryCheck(this.ctx, { post: (key) => this.post(key), later: (ms, fn) => this.later(ms, fn) })
  }

  override onLoad(): void {
    this.state.menuList = buildMenu(this.ctx.globals.userInfo)
    // The record kept from the sign-in may be old (the switch flipped on another phone): the server's is shown.
    if (text(this.ctx.globals.userInfo?.id) !== '') void this.refreshFigures()
    this.listen('NETWORK_RECONNECTED', () => {
      void this.refreshFigures()
      this.loadNotices()
    })
    this.listen('MONEY_CHANGED', () => this.figures.changed())
  }

  /** The worker record asked again (kept figures, the balance, the work switch), then shown. */
  private async refreshFigures(): Promise<void> {
    const answersBefore = this.workAnswers
    const res = await this.post('postUserGetUserInfo')
    if (!res?.ok || this.isUnloaded) return
    const fresh = record(res.data)
    const kept = this.ctx.globals.userInfo
    if (answersBefore !== this.workAnswers && kept) fresh.is_work = kept.is_work
    this.ctx.session.refreshUserInfo(fresh)
    this.showRecord()
  }

  override onShow(): void {
    this.figures.shown()
    this.showRecord()
    this.loadNotices()
  }

  override onHide(): void {
    this.figures.hidden()
  }

  private showRecord(): void {
    const info = this.ctx.globals.userInfo ?? {}
    this.state.userInfo = { ...info }
    this.state.moreRows = buildMoreRows(info)
    this.state.working = num(info.is_work) === WORKING
  }

  private loadNotices(): void {
    if (text(this.ctx.globals.userInfo?.id) === '') return
    void this.loadNoticeCount()
    if (!this.listeningForNotices) {
      this.listeningForNotices = true
      this.listen('notice_success', () => void this.loadNoticeCount())
    }
  }

  /**
   * The worker flipped the switch to `on`. The server toggles the state and answers the one it holds now,
   * which the switch shows: a tap that crossed another phone's may have turned it the other way.
   */
  async setWorking(on: boolean): Promise<void> {
    await this.busy('workStatusBusy', 'stays', async () => {
      this.state.working = on
      // The switch itself shows the success; a refusal says its msg.
      const res = await this.write('postChangeWorkStatus', {}, { done: false })
      const info = this.ctx.globals.userInfo
      if (res?.ok) {
        const answered = workState(record(res.data).is_work)
        if (answered === null) return this.refreshFigures()
        this.workAnswers++
        if (info) {
          info.is_work = answered
          this.state.userInfo = { ...info }
          this.ctx.session.saveUserInfo()
        }
        this.state.working = answered === WORKING
        return
      }
      // Refused or not sent: the switch goes back to what the server still holds.
      this.state.working = num(info?.is_work) === WORKING
    })
  }

  withdraw(): Promise<void> {
    return this.withdrawalEntry.run(this.state.userInfo.money)
  }

  open(url: PageUrl): void {
    this.ctx.router.navigateTo(url)
  }

  openAuthDetails(): void {
    this.open(AUTH_DETAILS_PAGE)
  }

  openRules(): void {
    this.open(RULES_PAGE)
  }

  openNotices(): void {
    this.open(NOTICE_PAGE)
  }

  private async loadNoticeCount(): Promise<void> {
    const res = await this.post('getOperationGetNoticeNum')
    // A failed request keeps the last count.
    if (res?.ok) this.state.noticeNum = noticeCount(res.data)
  }
}
