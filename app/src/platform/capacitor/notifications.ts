import type { LocalNotification, Push } from '../types'
import { showBanner } from '../web/notifications'
import type { CapacitorPlugins } from './plugins'

/** Notification ids are 32-bit integers on Android; each one is new, so it stands beside the earlier ones. */
let nextId = Date.now() % 0x3fffffff

/** Chat messages as the phone's own notifications once the person has allowed them, as a banner in the app until then. */
export function capacitorPush({ localNotifications }: CapacitorPlugins): Push {
  return {
    // Remote push is a service the shell adds; without it the server gets no client id.
    clientId: () => '',
    notify(notification: LocalNotification) {
      void (async () => {
        const { display } = await localNotifications.checkPermissions()
        if (display !== 'granted') return showBanner(notification)
        const { title, text, payload } = notification
        await localNotifications.schedule({ notifications: [{ id: nextId++, title, body: text, extra: payload }] })
      })().catch(() => showBanner(notification))
    },
  }
}
