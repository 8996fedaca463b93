import { APP_VERSION_NAME } from '../../config'
import type { AppRuntime } from '../types'

/**
 * The browser as app runtime: it serves the newest build itself and cannot install packages, so the update
 * check stops at once. Notifications are the browser's own permission.
 */
export const webRuntime: AppRuntime = {
  canInstallPackages: false,
  versionName: () => Promise.resolve(APP_VERSION_NAME),
  downloadPackage: () => Promise.reject(new Error('a browser cannot install packages')),
  installPackage: () => Promise.resolve('refused'),
  restart: () => window.location.reload(),
  showNativeMessage: () => undefined,
  // Once the person has answered (or where there are no notifications) there is nothing left to ask.
  notificationsEnabled: () => Promise.resolve(typeof Notification === 'undefined' || Notification.permission !== 'default'),
  openNotificationSettings: () => {
    if (typeof Notification !== 'undefined') void Notification.requestPermission()
  },
}
