import { createApp, shallowRef } from 'vue'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { apiPath } from './core/api-urls'
import { createAppContext } from './core/app-context'
import { routePath } from './core/router'
import { USER_INFO } from './core/session'
import { SHEET_BACK } from './core/sheet-back'
import { lazySandboxWeChat, lazySandboxWeChatPay } from './platform/sandbox/lazy-wechat'
import type { Platform } from './platform/types'
import type { RouteDef } from './shell/page-types'
import { createWebPlatform } from './platform/web'
import { WebStorage } from './platform/web/storage'
import { findRoute, loadRouteTable, LOGIN_ROUTE } from './start-routes'
import { createBrowserHistory, guardTabPages, initialRoute, keepEntryBeneath, listenToBrowserBack, sheetBack, titleBarBack } from './shell/browser-history'
import { exitOnSecondBack } from './shell/exit-back'
import { rememberFocus } from './shell/focus-memory'
import { PageStack, routeRefusal } from './shell/page-stack'
import { createTapShield, listenForDoubleTaps } from './shell/tap-shield'
import { loadTitleBar } from './shell/title-bar'
import { installViewHelpers } from './shell/view-helpers'
import { keepDrawScale } from './shell/draw-scale'
import { SANDBOX_BUILD, UPDATE_PUBLIC_KEY } from './config'
import { onFirstUse } from './platform/on-first-use'
import { requestsAnswered } from './platform/web/http'
import { AppShell } from './shell/app-shell'
import type { AlertWithBanner } from './shell/chat-connection'
import { browserSpareMoment, oneAfterAnother, startUpOver } from './shell/start-up'
import { registerBuilds } from './platform/web/runtime'
import { mediaModule } from './platform/web/media-on-demand'
import { loadRowWindow } from './components/row-window'
import { ENTRY_PAGE, LOGIN_PAGE_URL } from './core/page-paths'

/**
 * Starts fetching the pictures the first page will show; the page's own <img> then finds them cached. Asked for
 * by the page as it draws, they would leave after the scripts its drawing waits for.
 */
function preloadPictures(route: RouteDef): void {
  for (const [index, picture] of (route.firstPictures ?? []).entries()) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    // The first is the page's largest paint: without this the browser holds it behind the scripts, and the
    // first API request overtakes it.
    if (index === 0) link.fetchPriority = 'high'
    link.href = `.${picture}`
    document.head.appendChild(link)
  }
}

/** The Android or iOS shell's platform on its native plugins. */
async function nativePlatform(pages: PageStack): Promise<Platform> {
  const [{ createCapacitorPlatform }, { nativePlugins }] = await Promise.all([import('./platform/capacitor'), import('./platform/capacitor/plugins')])
  return createCapacitorPlatform(pages, await nativePlugins(), UPDATE_PUBLIC_KEY)
}

async function start(): Promise<void> {
  // Fetch the first page's chunk while storage is read, rather than after. With no stored sign-in the login
  // page opens instead of the entry page, so its chunk and its logo come along.
  const asked = initialRoute(ENTRY_PAGE)
  const askedRoute = findRoute(routePath(asked))
  void askedRoute.then((route) => route?.load?.())
  if (new WebStorage().get(USER_INFO) === undefined) {
    void LOGIN_ROUTE.load?.()
    preloadPictures(LOGIN_ROUTE)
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
  // Before the first page is drawn: it appears at its size rather than growing after.
  keepDrawScale(document.documentElement, platform, ctx.bus)
  // The hall's first rows are asked for now, not once the shell and the hall are built and mounted; the hall's
  // identical request takes the reply.
  const firstRows = firstRoute?.startRequest?.(ctx.globals)
  if (firstRows) ctx.http.ahead(apiPath(firstRows.key), firstRows.fields)

  let visible = true
  // Orders arrive over the chat connection: the alert comes with it (shell/chat-connection.ts).
  const alert = shallowRef<AlertWithBanner | null>(null)
  const chat = onFirstUse(() =>
    Promise.all([import('./shell/chat-connection'), ctx.chat.load()]).then(([{ chatConnection }]) => {
      // The hall may stand already: it told no alert it was shown.
      const connection = chatConnection(ctx, visible, stack.top?.route.path === ENTRY_PAGE)
      alert.value = connection.alert
      return connection.socket
    }),
  )
  const app = createApp(App, { stack, network: platform.network, kept: ctx.lastReplies, alert, back: () => titleBarBack(stack) })
  installViewHelpers(app, ctx)
  app.provide(SHEET_BACK, sheetBack)

  // 9. Mount the shell; the entry page (or the page of the address bar, through the login guard) opens.
  app.mount('#app')
  rememberFocus(document)
  // The document's own logo stood in while the scripts loaded on a slow network.
  document.getElementById('splash')?.remove()
  listenToBrowserBack(stack, (url) => (ctx.router.needsLogin(url) ? LOGIN_PAGE_URL : url))
  // One decision for the shells' back key and the browser's back onto the tab pages' guard.
  const rootBack = exitOnSecondBack({ clock: platform.clock, feedback: platform.feedback, onTab: () => stack.top?.route.tab === true, exit: () => platform.lifecycle.exit() })
  platform.lifecycle.onRootBack(rootBack)
  guardTabPages(stack, { clock: platform.clock, rootBack })
  // The dialog page only makes sense over the page that opened it; a reload there opens the entry page.
  const first = firstRoute?.load && !firstRoute.transparent ? asked : ENTRY_PAGE
  // Without a sign-in every call of the entry page is refused, and the first refusal opens the login page: open
  // it at once instead, without the entry page's doomed requests in front of the login page's own.
  const refusedWithoutSignIn = routePath(first) === ENTRY_PAGE && !ctx.session.signedIn
  const opened = ctx.router.needsLogin(first) || refusedWithoutSignIn ? LOGIN_PAGE_URL : first
  stack.reLaunch(opened)
  // Work the first page does not show waits for this: see shell/start-up.ts.
  const startedUp = startUpOver(stack.settled(), requestsAnswered, browserSpareMoment, () => stack.prefetched())
  // After the start, one at a time and in the order a worker may need them, so that a tap finds connections free.
  const afterStart = oneAfterAnother(startedUp)
  // New orders come over the chat connection; the shell opens it at the end of the start (app-shell.ts).
  afterStart(() => (ctx.session.signedIn ? chat.load() : undefined))
  // The shells serve the app from the phone and update it by signed packages: a service worker there would only
  // keep old files in front of a new package.
  const web = import.meta.env.VITE_NATIVE_SHELL !== '1'
  // Before a tap needs it: a file chooser opens only within the tap that asked for it.
  if (web) afterStart(mediaModule.load)
  afterStart(() => Promise.all([loadRouteTable(), loadTitleBar(), loadRowWindow()]))
  // A step kept where the signal has dropped cannot fetch the outbox then: without a service worker it comes now.
  const warmOutbox = () => afterStart(() => (ctx.session.signedIn ? ctx.outbox.load() : undefined))
  warmOutbox()
  ctx.bus.on('appLoginSuccess', warmOutbox)
  // The service worker's downloads wait for the start too: a first visit fetches nothing more before its first row.
  if (web) afterStart(registerBuilds)
  const shell = new AppShell(ctx, chat, startedUp)
  shell.launch()
  platform.lifecycle.onVisibilityChange((inFront) => {
    visible = inFront
    stack.appVisibility(inFront)
    if (!inFront) shell.hide()
  })
  if (opened !== LOGIN_PAGE_URL) void stack.settled().then(() => keepEntryBeneath(stack, ENTRY_PAGE))
  // A typed route that cannot open falls back to the entry page: say why once that page stands.
  const refusal = routeRefusal(firstRoute)
  if (refusal) void stack.settled().then(() => platform.feedback.toast(refusal))
}

void start()
