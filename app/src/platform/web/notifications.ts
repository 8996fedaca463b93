import type { LocalNotification } from '../types'

/**
 * A local notification: the browser's own when the person has allowed it, otherwise a banner in the app
 * (loaded on first use, so start-up does not carry it).
 */
export function notify(notification: LocalNotification): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    new Notification(notification.title, { body: notification.text })
    return
  }
  showBanner(notification)
}

/** The notification as a banner at the top of the app. */
export function showBanner({ title, text }: LocalNotification): void {
  void import('./vant-notify').then(({ showNotify }) =>
    showNotify({ type: 'primary', message: `${title}：${text}`, duration: 3000, className: 'app-banner' }),
  )
}
