import type { ScreenContext } from '../core/screen'
import { num, record } from '../core/wire'

export const ORDER_UPDATED_TEXT = '订单状态已更新'

/**
 * The customer's steps on the worker's orders, as the chat connection brings them: the hall and any open
 * detail reload ("update-order") and the worker is told. An update for another worker is ignored.
 */
export function followOrderUpdates(ctx: ScreenContext): void {
  ctx.bus.on('order_update', (update) => {
    if (!ctx.session.signedIn || update.workerId !== num(record(ctx.globals.userInfo).id)) return
    ctx.bus.emit('update-order')
    ctx.toast.info(ORDER_UPDATED_TEXT)
  })
}
