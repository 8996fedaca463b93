import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import ConfirmModalCard from './components/ConfirmModalCard.vue'
import { createAppContext } from './core/app-context'
import { routePath } from './core/router'
import { USER_INFO } from './core/session'
import { lazySandboxWeChat, lazySandboxWeChatPay } from './platform/sandbox/lazy-wechat'
import type { Platform } from './platform/types'
import { createWebPlatform } from './platform/web'
import { WebStorage } from './platform/web/storage'
import { ENTRY_PAGE, findRoute, loadRouteTable, LOGIN_ROUTE } from './start-routes'
import { createBrowserHistory, initialRoute, keepEntryBeneath, listenToBrowserBack, titleBarBack } from './shell/browser-history'
import { PageStack, routeRefusal } from './shell/page-stack'
import { createTapShield, listenForDoubleTaps } from './shell/tap-shield'
import { installViewHelpers } from './shell/view-helpers'
import { APP_ID, APP_SECRET, SANDBOX_BUILD, LOGIN_PAGE_URL, SYSTEM_CONFIG, UPDATE_PUBLIC_KEY, WS_HOST } from './config'
import { ChatSocket } from './core/chat/chat-socket'
import { socketIoConnector } from './core/chat/socket-io-connector'
import { requestsAnswered } from './platform/web/http'
import { AppShell } from './shell/app-shell'
import { browserSpareMoment, startUpOver } from './shell/start-up'
import { webBuilds } from './platform/web/runtime'
import { OrderAlert } from './shell/order-alert'

/** Starts fetching a picture the first page will show; the page's own <img> then finds it cached. */
function preloadPicture(href: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  // The picture is the page's largest paint: without this the browser holds it behind the scripts, and the
  // first API request overtakes it.
  link.fetchPriority = 'high'
  link.href = href
  document.head.appendChild(link)
}

/** The Android or iOS shell's platform on its native plugins. */
async function nativePlatform(pages: PageStack): Promise<Platform> {
  const [{ createCapacitorPlatform }, { nativePlugins }] = await Promise.all([import('./platform/capacitor'), import('./platform/capacitor/plugins')])
  return createCapacitorPlatform(pages, await nativePlugins(), UPDATE_PUBLIC_KEY)
}

async function start(): Promise<void> {
  // Fetch the first page's chunk while storage is read, rather than after. With no stored sign-in the login
  // page follows at once (the first page's requests are refused), so its chunk and its logo come along.
  const asked = initialRoute(ENTRY_PAGE)
  const askedRoute = findRoute(routePath(asked))
  void askedRoute.then((route) => route?.load?.())
  if (new WebStorage().get(USER_INFO) === undefined) {
    void LOGIN_ROUTE.load?.()
    preloadPicture(`.${SYSTEM_CONFIG.logo}`)
  }

  // 1. The kit of ready-made controls: Vant's base styles, and mouse input acting as touch where a mouse is the
  // pointer (a phone has no use for the emulator, so it is not sent there).
  if (matchMedia('(pointer: fine)').matches) void import('@vant/touch-emulator')
  const now = () => performance.now()
  const tapShield = createTapShield(now)
  const stack = new PageStack({
    findRoute,
    entryPage: ENTRY_PAGE,
    notify: (text) => platform.feedback.toast(text),
    history: createBrowserHistory(),
    onChange: () => tapShield.pageChanged(),
  })
  listenForDoubleTaps(window, tapShield, now)
  const platform =
    // Decided at build time: the browser build carries none of the shell's platform.
    import.meta.env.VITE_NATIVE_SHELL === '1'
      ? await nativePlatform(stack)
      : createWebPlatform(stack, SANDBOX_BUILD ? lazySandboxWeChat : undefined, SANDBOX_BUILD ? lazySandboxWeChatPay : undefined)
  await platform.protectedStorage.ready()
  const firstRoute = await askedRoute

  // 2-8. Globals, the restored session, router, HTTP client, toast, dialog, filters and layout values.
  const ctx = createAppContext(platform)
  stack.attach(ctx)

  const alert = new OrderAlert(ctx)
  alert.start()
  const app = createApp(App, { stack, network: platform.network, kept: ctx.lastReplies, alert, back: () => titleBarBack(stack) })
  // The dialog page renders the component by this registered name.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('custom-pop-modal', ConfirmModalCard)
  installViewHelpers(app, ctx)

  // 9. Mount the shell; the entry page (or the page of the address bar, through the login guard) opens.
  app.mount('#app')
  listenToBrowserBack(stack, (url) => (ctx.router.needsLogin(url) ? LOGIN_PAGE_URL : url))
  // The dialog page only makes sense over the page that opened it; a reload there opens the entry page.
  const first = firstRoute?.load && !firstRoute.transparent ? asked : ENTRY_PAGE
  const opened = ctx.router.needsLogin(first) ? LOGIN_PAGE_URL : first
  stack.reLaunch(opened)
  // Work the first page does not show waits for this: see shell/start-up.ts.
  const startedUp = startUpOver(stack.settled(), requestsAnswered, browserSpareMoment)
  void startedUp.then(loadRouteTable)
  // The service worker's downloads wait for the start too: a first visit fetches nothing more before its first row.
  // The shells serve the app from the phone and update it by signed packages: a service worker there would only
  // keep old files in front of a new package.
  if (import.meta.env.VITE_NATIVE_SHELL !== '1') void startedUp.then(() => webBuilds.register())
  const shell = new AppShell(
    ctx,
    new ChatSocket({
      connect: socketIoConnector(WS_HOST || window.location.origin),
      globals: ctx.globals,
      loadSign: () => import('./core/chat/sign').then(({ Sign }) => new Sign(APP_ID, APP_SECRET)),
      store: ctx.chat,
      bus: ctx.bus,
      feedback: platform.feedback,
      clock: platform.clock,
    }),
    startedUp,
  )
  shell.launch()
  platform.lifecycle.onVisibilityChange((visible) => {
    stack.appVisibility(visible)
    if (!visible) shell.hide()
  })
  if (opened !== LOGIN_PAGE_URL) void stack.settled().then(() => keepEntryBeneath(stack, ENTRY_PAGE))
  // A typed route that cannot open falls back to the entry page: say why once that page stands.
  const refusal = routeRefusal(firstRoute)
  if (refusal) void stack.settled().then(() => platform.feedback.toast(refusal))
}

void start()
