import type { ApiKey } from '../../../core/api-urls'
import type { Envelope } from '../../../core/envelope'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import {
  orderStatusDatas,
  readServiceOrder,
  servicePhotos,
  serviceTimeText,
  type ServiceAction,
  type ServiceOrderRecord,
  type ServiceStatus,
} from './service-order-record'

export const ORDER_SERVICE_PAGE = '/pages/index/order-service/index'
export const CHAT_PAGE = '/pagechat/pages/chat/index'
export const RULES_PAGE = '/pagecenter/pages/login/agreement/index?id=7'
export const MY_TAB = '/pages/tab/tab02/index'

export interface ServiceOrderDetailState {
  orderSn: string
  detail: ServiceOrderRecord
  showTime: boolean
  writeOffOrderCode: string
  /** One of the confirmed actions is in flight. */
  apiSending: boolean
  /** The write-off request is in flight. */
  submitBtnLoading: boolean
  showPop: boolean
}

/** One order by number, with the step its status allows, from acceptance to write-off and deletion. */
export class ServiceOrderDetailScreen extends Screen<ServiceOrderDetailState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT)

  constructor(ctx: ScreenContext) {
    super(ctx, {
      orderSn: '',
      detail: readServiceOrder({}),
      showTime: false,
      writeOffOrderCode: '',
      apiSending: false,
      submitBtnLoading: false,
      showPop: false,
    })
  }

  get status(): ServiceStatus | null {
    return orderStatusDatas[this.state.detail.status] ?? null
  }

  get photos(): string[] {
    return servicePhotos(this.state.detail)
  }

  override onLoad(query: Query): void {
    this.state.orderSn = query.order_sn ?? ''
    if (!this.state.orderSn) return this.record.missing()
    void this.loadRecord()
    this.listen('ORDER_DETAIL_STATUS_CHANGED', () => void this.loadRecord())
  }

  reloadRecord(): void {
    void this.loadRecord()
  }

  runAction(action: ServiceAction): void {
    if (!this.record.ready) return
    switch (action) {
      case 'accept':
        return void this.accept()
      case 'confirmTime':
        return void this.confirmed('确定时间？', 'postStaffOrderConfirmServiceTime')
      case 'signIn':
        return void this.confirmed('确定上门签到？', 'postStaffOrderSignin')
      case 'start':
      case 'end':
        return this.openOrderService(action)
      case 'writeOff':
        this.state.showPop = true
        return
      case 'delete':
        return void this.remove()
    }
  }

  openTimePicker(): void {
    if (this.record.ready) this.state.showTime = true
  }

  closeTimePicker(): void {
    this.state.showTime = false
  }

  /** The picker's confirm: the values as it gives them (year, month, day, hour, minute). */
  async pickTime(values: readonly string[]): Promise<void> {
    this.state.showTime = false
    const serviceTime = serviceTimeText(values)
    await this.confirmed(`确定修改预约时间为${serviceTime}？`, 'postStaffOrderEditServiceTime', { service_time: serviceTime })
  }

  closeWriteOff(): void {
    this.state.showPop = false
  }

  async submitWriteOff(): Promise<void> {
    const s = this.state
    if (s.submitBtnLoading) return
    const code = s.writeOffOrderCode.trim()
    if (code === '') return this.toast('请输入核销码')
    const res = await this.busy('submitBtnLoading', this.write('postStaffOrderWriteOffOrders', { order_sn: s.orderSn, code }))
    if (!res?.ok) return
    s.writeOffOrderCode = ''
    s.showPop = false
    this.changed()
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }

  openChat(): void {
    this.ctx.router.navigateTo(CHAT_PAGE)
  }

  openRules(): void {
    this.ctx.router.navigateTo(RULES_PAGE)
  }

  call(): void {
    const { mobile } = this.state.detail.user
    if (mobile) this.ctx.platform.device.makePhoneCall(mobile)
  }

  /** Opens the preview over every service photo, starting at the tapped one. */
  preview(url: string): void {
    const urls = this.photos
    const index = urls.indexOf(url)
    if (index >= 0) this.ctx.platform.media.previewImages(urls, index)
  }

  private openOrderService(type: 'start' | 'end'): void {
    this.ctx.router.navigateTo(`${ORDER_SERVICE_PAGE}?type=${type}&order_sn=${encodeURIComponent(this.state.orderSn)}`)
  }

  private async accept(): Promise<void> {
    const { feedback } = this.ctx.platform
    // Its dialog says so while the page stands; once it has gone, a toast does.
    const res = await this.confirmed('确定接单？', 'postStaffOrderReceivingOrders', {}, {
      before: () => feedback.showLoading('抢单中'),
      after: () => feedback.hideLoading(),
      shownByPage: '抢单成功',
    })
    if (!res?.ok) return
    this.later(200, () => {
      void this.ask({ title: '抢单成功', content: '联系客户确认服务时间' }).then((confirmed) => {
        if (confirmed) this.ctx.router.switchTab(MY_TAB)
      })
    })
  }

  private async remove(): Promise<void> {
    const res = await this.confirmed('确定删除？', 'postStaffOrderDeleteOrder', {}, { reload: false })
    if (res?.ok) this.later(1000, () => this.ctx.router.navigateBack())
  }

  /**
   * The shared pattern of the confirmed actions: ask with `title`; on confirm, unless one is already in
   * flight, send `key` with the order number as a write (its message shown wherever the worker is); on success announce the change and
   * (unless told otherwise) load the record again. One flag covers every confirmed action.
   */
  private async confirmed(
    title: string,
    key: ApiKey,
    fields: Record<string, unknown> = {},
    options: { before?: () => void; after?: () => void; shownByPage?: string; reload?: boolean } = {},
  ): Promise<Envelope | null> {
    if (this.state.apiSending) return null
    if (!(await this.ask({ title }))) return null
    if (this.state.apiSending) return null
    options.before?.()
    const { shownByPage } = options
    const said = shownByPage === undefined ? {} : { done: shownByPage, shownByPage: true }
    const res = await this.busy('apiSending', this.write(key, { order_sn: this.state.orderSn, ...fields }, said))
    options.after?.()
    if (!res) return null
    if (res.ok) this.changed(options.reload ?? true)
    return res
  }

  /** A step went through: others are told, and the page shows the order as it now stands. */
  private changed(reload = true): void {
    this.ctx.bus.emit('ORDER_STATUS_CHANGED')
    if (reload) void this.loadRecord()
  }

  private async loadRecord(): Promise<void> {
    const request = this.get('getStaffOrderGetOrderDetail', { order_sn: this.state.orderSn })
    const res = await this.record.take(request)
    if (res) {
      this.state.detail = readServiceOrder(record(res.data))
      return
    }
    // A record that cannot be had: its message, then back.
    const reply = await request
    if (reply && !reply.ok && !this.record.ready) {
      this.toast(reply.msg)
      this.later(1000, () => this.ctx.router.navigateBack())
    }
  }
}
