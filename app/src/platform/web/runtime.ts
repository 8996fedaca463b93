import { APP_VERSION_NAME } from '../../config'
import type { AppRuntime } from '../types'
import { webFeedback } from './feedback'
import { ServiceWorkerBuilds } from './service-worker'

/** The app's service worker; the start-up registers it once the first page has its content. */
export const webBuilds = new ServiceWorkerBuilds(
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  () => window.location.reload(),
)

/**
 * The browser as app runtime: it cannot install packages; a new build comes through the service worker, and a
 * restart hands the page to it. Notifications are the browser's own permission.
 */
export const webRuntime: AppRuntime = {
  canInstallPackages: false,
  versionName: () => Promise.resolve(APP_VERSION_NAME),
  downloadPackage: () => Promise.reject(new Error('a browser cannot install packages')),
  installPackage: () => Promise.resolve('refused'),
  fetchNewBuild: () => webBuilds.fetchNewBuild(),
  updatesReady: () => webBuilds.registered(),
  restart: () => webBuilds.restart(),
  showNativeMessage: (text) => webFeedback.toast(text, { duration: 3000 }),
  // Once the person has answered (or where there are no notifications) there is nothing left to ask.
  notificationsEnabled: () => Promise.resolve(typeof Notification === 'undefined' || Notification.permission !== 'default'),
  openNotificationSettings: () => {
    if (typeof Notification !== 'undefined') void Notification.requestPermission()
  },
}
