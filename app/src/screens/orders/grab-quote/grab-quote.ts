import { orderRecordRequest } from '../record-requests'
import { DEFAULT_POSITION } from '../../../config'
import { Screen, type ScreenContext } from '../../../core/screen'
import { moneyProblem } from '../../../core/validate'
import { num, record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { quoteBar, quoteWarning, readQuoteOrder, type QuoteBar, type QuoteKind, type QuoteOrder } from './quote-order'
import { updatePosition } from '../../shared/position'
import { previewStoredPhotos } from '../../shared/stored-photos'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'
import { SKILL_LIST_PAGE } from '../../../core/page-paths'

/** The server's answer when the master has no complete service profile for the order's category. */
const NO_SERVICE_PROFILE = -1

export interface GrabQuoteState {
  /**
   * Holds 0 until onLoad stores the query's id; without an id it is never used in a request.
   */
  detailId: string | number
  detail: QuoteOrder
  money: string
  latitude: string
  longitude: string
  isClick: boolean
  isNext: boolean
  show: boolean
  content: string
}

/** Grab and quote: an open order of the hall, and the master's bid on it. */
export class GrabQuoteScreen extends Screen<GrabQuoteState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT, this, () => void this.reloadRecord())

  constructor(ctx: ScreenContext) {
    super(ctx, {
      detailId: 0,
      detail: readQuoteOrder({}),
      money: '',
      latitude: DEFAULT_POSITION.latitude,
      longitude: DEFAULT_POSITION.longitude,
      isClick: false,
      isNext: false,
      show: false,
      content: '恭喜报价成功，请耐心等待客户选择师傅。您可前往订单中心查看订单详情。',
    })
  }

  get bar(): QuoteBar {
    return quoteBar(this.state.detail, this.state.isNext)
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.state.detailId = id
      void this.locate()
      void this.loadRecord()
      this.listen('update-order', () => void this.loadRecord())
    })
  }

  async submitQuote(kind: QuoteKind): Promise<void> {
    const s = this.state
    // No bid on an order the master has not seen.
    if (!this.record.ready) return
    if (kind === 2) s.isNext = true
    await this.busy('isClick', 'stays', async () => {
      const money = s.money.trim()
      if (money === '') return this.toast('请输入报价金额')
      const problem = moneyProblem(money, '请正确输入报价金额')
      if (problem) return this.toast(problem)
      const warning = quoteWarning(money, s.detail)
      if (warning && !(await this.ask({ content: warning }))) return
      // The popup's title, said where the worker is when the bid is taken after his back.
      const res = await this.write('getStaffOrderGetOfferOne', { order_id: s.detailId, money }, { done: '报价成功', shownByPage: true })
      if (!res) return
      if (res.ok) {
        // The accepted amount now shows as the quote; the input comes back only with the next "重新报价".
        s.isNext = false
        s.money = ''
        this.ctx.bus.emit('update-order')
        s.show = true
        return
      }
      if (num(res.code, 0) === NO_SERVICE_PROFILE) this.later(500, () => this.ctx.router.navigateTo(SKILL_LIST_PAGE))
    })
  }

  reloadRecord(): void {
    void this.loadRecord()
  }

  closeDialog(): void {
    this.state.show = false
  }

  previewRemarkImages(index: number): void {
    previewStoredPhotos(this.ctx.platform.media, this.state.detail.remark_images ?? [], this.ctx.globals.imgBaseUrl, index)
  }

  private async locate(): Promise<void> {
    if (await updatePosition(this.ctx.platform.location, this.state)) await this.loadRecord()
  }

  private async loadRecord(): Promise<void> {
    const s = this.state
    const { key, fields } = orderRecordRequest(s.detailId, s)
    const request = this.post(key, fields)
    // `take` also settles the order of replies: a late answer to an earlier request yields
    // nothing, so the newer detail stays.
    const res = await this.record.take(request)
    if (res) s.detail = readQuoteOrder(record(res.data))
  }
}
