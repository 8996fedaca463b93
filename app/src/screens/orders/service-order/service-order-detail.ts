import type { ApiKey } from '../../../core/api-urls'
import { ORDER_MISSING_TEXT, RecordState } from '../../../core/record-state'
import { Screen, type ActionSuccess, type ScreenContext } from '../../../core/screen'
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
import { appointmentBounds, firstAppointment, isPastAppointment, PAST_APPOINTMENT_TEXT, type AppointmentBounds } from './appointment-time'
import { agreementPage, CHAT_PAGE, MY_TAB, ORDER_SERVICE_PAGE } from '../../../core/page-paths'

export const RULES_PAGE = agreementPage(7)

export interface ServiceOrderDetailState {
  orderSn: string
  detail: ServiceOrderRecord
  showTime: boolean
  /** The time picker's values: year, month, day; hour, minute. */
  pickedDate: string[]
  pickedTime: string[]
  /** When the time picker was opened: what it offers is counted from then. */
  pickerOpenedAt: number
  writeOffOrderCode: string
  /** One of the confirmed actions is in flight. */
  apiSending: boolean
  /** The write-off request is in flight. */
  submitBtnLoading: boolean
  showPop: boolean
}

/** One order by number, with the step its status allows, from acceptance to write-off and deletion. */
export class ServiceOrderDetailScreen extends Screen<ServiceOrderDetailState> {
  readonly record = new RecordState(ORDER_MISSING_TEXT, this, () => void this.reloadRecord())
  private readonly fresh = this.quietRefresh(this.record, () => void this.loadRecord(true))

  constructor(ctx: ScreenContext) {
    super(ctx, {
      orderSn: '',
      detail: readServiceOrder({}),
      showTime: false,
      pickedDate: [],
      pickedTime: [],
      pickerOpenedAt: 0,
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
    this.record.open(query.order_sn, (orderSn) => {
      this.state.orderSn = orderSn
      void this.loadRecord()
      this.listen('ORDER_DETAIL_STATUS_CHANGED', () => void this.loadRecord())
      // The customer's steps (a payment, a settlement, an evaluation) come as "update-order".
      // The worker did not ask for this reload (a step kept offline announces one too): its failure shows nothing.
      this.listen('update-order', () => void this.loadRecord(true))
    })
  }

  override onShow(): void {
    this.fresh.shown()
  }

  override onHide(): void {
    this.fresh.hidden()
  }

  reloadRecord(): void {
    void this.loadRecord()
  }

  /** A step of this order waits in the outbox: its button reads "待提交" and does nothing. */
  get pending(): boolean {
    return this.ctx.outbox.pending(this.state.orderSn)
  }

  runAction(action: ServiceAction): void {
    if (this.pending) return
    if (!this.record.ready) return
    switch (action) {
      case 'accept':
        return void this.accept()
      case 'confirmTime':
        return void this.confirmed('确定时间？', 'postStaffOrderConfirmServiceTime', 'stays')
      case 'signIn':
        return void this.confirmed('确定上门签到？', 'postStaffOrderSignin', 'stays', {}, { keep: '上门签到' })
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

  /** What the time picker offers: no day before today, on today no minute already begun. */
  get timeBounds(): AppointmentBounds {
    return appointmentBounds(this.state.pickerOpenedAt, this.state.pickedDate)
  }

  openTimePicker(): void {
    if (!this.record.ready) return
    const s = this.state
    s.pickerOpenedAt = this.ctx.platform.clock.now()
    const { date, time } = firstAppointment(s.pickerOpenedAt)
    Object.assign(s, { pickedDate: date, pickedTime: time, showTime: true })
  }

  closeTimePicker(): void {
    this.state.showTime = false
  }

  /** The picker's confirm: the values as it gives them (year, month, day, hour, minute). */
  async pickTime(values: readonly string[]): Promise<void> {
    // The picker offers no past time, but one left open may have been overtaken by the clock.
    if (isPastAppointment(values, this.ctx.platform.clock.now())) return this.toast(PAST_APPOINTMENT_TEXT)
    this.state.showTime = false
    const serviceTime = serviceTimeText(values)
    await this.confirmed(`确定修改预约时间为${serviceTime}？`, 'postStaffOrderEditServiceTime', 'stays', { service_time: serviceTime })
  }

  closeWriteOff(): void {
    this.state.showPop = false
  }

  async submitWriteOff(): Promise<void> {
    const s = this.state
    await this.busy('submitBtnLoading', 'stays', async () => {
      const code = s.writeOffOrderCode.trim()
      if (code === '') return this.toast('请输入核销码')
      const res = await this.write('postStaffOrderWriteOffOrders', { order_sn: s.orderSn, code })
      if (!res?.ok) return
      s.writeOffOrderCode = ''
      s.showPop = false
      this.changed()
    })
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

  private accept(): Promise<void> {
    const { feedback } = this.ctx.platform
    // Its dialog says so while the page stands; once it has gone, a toast does.
    return this.confirmed('确定接单？', 'postStaffOrderReceivingOrders', 'stays', {}, {
      before: () => feedback.showLoading('抢单中'),
      after: () => feedback.hideLoading(),
      shownByPage: '抢单成功',
      accepted: () =>
        this.later(200, () => {
          void this.ask({ title: '抢单成功', content: '联系客户确认服务时间' }).then((confirmed) => {
            if (confirmed) this.ctx.router.switchTab(MY_TAB)
          })
        }),
    })
  }

  private async remove(): Promise<void> {
    return this.confirmed('确定删除？', 'postStaffOrderDeleteOrder', 'leaves', {}, {
      reload: false,
      accepted: () => this.later(1000, () => this.ctx.router.navigateBack()),
    })
  }

  /**
   * The shared pattern of the confirmed actions: from the tap, unless one is already under way, ask with
   * `title`; on confirm send `key` with the order number as a write (its message shown wherever the worker is);
   * on success announce the change, (unless told otherwise) load the record again and run `accepted`. One flag
   * covers every confirmed action. `shownByPage` is the success the page shows itself while it stands.
   */
  private async confirmed(
    title: string,
    key: ApiKey,
    success: ActionSuccess,
    fields: Record<string, unknown> = {},
    options: { before?: () => void; after?: () => void; shownByPage?: string; reload?: boolean; accepted?: () => void; keep?: string } = {},
  ): Promise<void> {
    await this.busy('apiSending', success, async () => {
      if (!(await this.ask({ title }))) return null
      options.before?.()
      const { shownByPage } = options
      const said = shownByPage === undefined ? {} : { done: shownByPage, shownByPage: true }
      const keep = options.keep === undefined ? {} : { keep: { name: options.keep, orderId: this.state.orderSn } }
      const res = await this.write(key, { order_sn: this.state.orderSn, ...fields }, { ...said, ...keep })
      options.after?.()
      if (res?.ok) {
        this.changed(options.reload ?? true)
        options.accepted?.()
      }
      return res
    })
  }

  /** A step went through: others are told, and the page shows the order as it now stands. */
  private changed(reload = true): void {
    this.ctx.bus.emit('ORDER_STATUS_CHANGED')
    // The step's outcome has been said: a reload that fails (the step kept offline) says nothing more.
    if (reload) void this.loadRecord(true)
  }

  /** `quietly`: a refresh the worker did not ask for, whose failure shows nothing. */
  private async loadRecord(quietly = false): Promise<void> {
    const fields = { order_sn: this.state.orderSn }
    const request = quietly ? this.getQuietly('getStaffOrderGetOrderDetail', fields) : this.get('getStaffOrderGetOrderDetail', fields)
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
