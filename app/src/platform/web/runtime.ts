import { APP_VERSION_NAME } from '../../config'
import type { AppRuntime } from '../types'
import { webFeedback } from './feedback'
import { linkManifest } from './manifest-link'

let registrationAsked!: () => void
const registering = new Promise<void>((done) => (registrationAsked = done))

/** The app's service worker, fetched once the start-up asks for it (see `registerBuilds`). */
const webBuilds = registering
  .then(() => import('./service-worker'))
  .then(
    ({ ServiceWorkerBuilds }) =>
      new ServiceWorkerBuilds(typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined, () =>
        window.location.reload(),
      ),
  )

/** Links the manifest and registers the service worker; the start-up calls it once the first page has its content. */
export function registerBuilds(): Promise<unknown> {
  linkManifest()
  registrationAsked()
  return webBuilds.then((builds) => builds.register())
}

/**
 * The browser as app runtime: it cannot install packages; a new build comes through the service worker, and a
 * restart hands the page to it. Notifications are the browser's own permission.
 */
export const webRuntime: AppRuntime = {
  canInstallPackages: false,
  versionName: () => Promise.resolve(APP_VERSION_NAME),
  downloadPackage: () => Promise.reject(new Error('a browser cannot install packages')),
  installPackage: () => Promise.resolve('refused'),
  fetchNewBuild: () => webBuilds.then((builds) => builds.fetchNewBuild()),
  updatesReady: () => webBuilds.then((builds) => builds.registered()),
  restart: () => void webBuilds.then((builds) => builds.restart()),
  showNativeMessage: (text) => webFeedback.toast(text, { duration: 3000 }),
  // Once the person has answered (or where there are no notifications) there is nothing left to ask.
  notificationsEnabled: () => Promise.resolve(typeof Notification === 'undefined' || Notification.permission !== 'default'),
  openNotificationSettings: () => {
    if (typeof Notification !== 'undefined') void Notification.requestPermission()
  },
}
