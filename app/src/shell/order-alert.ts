import { reactive } from 'vue'
import { alertSentence, distanceInWords, type OrderPush } from '../core/order-push/order-push'
import { speechWanted } from '../core/order-push/speech-setting'
import type { ScreenContext } from '../core/screen'
import { num, record } from '../core/wire'
import { DRIVER_DETAIL_PAGE, GRAB_QUOTE_PAGE, type PageUrl } from '../core/page-paths'

/** The alert's own sound, drawn in the repo (scripts/make-alert-sound.mjs); fetched on the first alert. */
export const ALERT_SOUND_URL = './static/sounds/new-order.wav'

const ALERTS = {
  order: { role: 1, title: '新订单', action: '去抢单', url: (id: number): PageUrl => `${GRAB_QUOTE_PAGE}?id=${id}` },
  delivery: { role: 2, title: '新配送订单', action: '去查看', url: (id: number): PageUrl => `${DRIVER_DETAIL_PAGE}?id=${id}` },
} as const

export interface AlertBanner {
  title: string
  category: string
  /** The service item, '' when it says no more than the category (a delivery's goods). */
  item: string
  district: string
  distance: string
  price: string
  action: string
  url: PageUrl
}

/**
 * The alert for a new order (a master's) or delivery (a driver's), on whatever page is open: a banner that
 * stays until the worker answers it, the alert sound, a vibration and, unless the worker turned it off, the
 * spoken sentence; a notification when the app is in the background. The hall reloads either way, and its tab
 * carries a dot until the hall is shown. A push for another worker, or for a role the worker does not have,
 * is ignored, and each order alerts once.
 */
export class OrderAlert {
  readonly state = reactive<{ banner: AlertBanner | null; hallDot: boolean }>({ banner: null, hallDot: false })
  private readonly alerted = new Set<string>()
  /**
   * `visible`: whether the app is in front now (the alert may start after the app has gone to the background);
   * `hallInView`: whether the hall is the page shown now (it may have been shown before the alert existed).
   */
  constructor(
    private readonly ctx: ScreenContext,
    private visible = true,
    private hallInView = false,
  ) {}

  start(): void {
    this.ctx.bus.on('order_push', (push) => this.receive(push))
    this.ctx.platform.lifecycle.onVisibilityChange((visible) => (this.visible = visible))
    this.ctx.bus.on('ORDER_HALL_SHOWN', (shown) => {
      this.hallInView = shown
      if (shown) this.state.hallDot = false
    })
    this.ctx.session.onSignOut(() => {
      this.dismiss()
      this.state.hallDot = false
    })
  }

  receive(push: OrderPush): void {
    const worker = record(this.ctx.globals.userInfo)
    const workerId = num(worker.id)
    const alert = ALERTS[push.kind]
    if (!this.ctx.session.signedIn || push.workerId !== workerId || num(worker.work_type) !== alert.role) return
    const key = `${workerId}:${push.kind}:${push.id}`
    if (this.alerted.has(key)) return
    this.alerted.add(key)

    const { platform, bus } = this.ctx
    const sentence = alertSentence(push)
    platform.device.vibrateLong()
    if (this.visible) {
      this.state.banner = {
        title: alert.title,
        category: push.category,
        item: push.product === push.category ? '' : push.product,
        district: push.district,
        distance: `距您${distanceInWords(push.distance)}`,
        price: push.price,
        action: alert.action,
        url: alert.url(push.id),
      }
      platform.media.player.play(ALERT_SOUND_URL, () => undefined)
      if (speechWanted(platform.storage, workerId)) platform.speech.speak(sentence)
    } else {
      platform.push.notify({ title: alert.title, text: sentence, payload: { id: push.id, kind: push.kind } })
    }
    if (!this.hallInView) this.state.hallDot = true
    bus.emit('update-order')
  }

  /** "去抢单" (or "去查看"): the order's page, and the banner goes. */
  open(): void {
    const banner = this.state.banner
    if (!banner) return
    this.dismiss()
    this.ctx.router.navigateTo(banner.url)
  }

  /** "忽略": the banner goes; the hall's dot stays until the hall is shown. */
  dismiss(): void {
    this.state.banner = null
  }
}
