import { markRaw, reactive, type Component } from 'vue'
import type { Screen, ScreenContext } from '../core/screen'
import { routePath } from '../core/router'
import type { PageOwner, Pages, Query } from '../platform/types'
import { apiPath } from '../core/api-urls'
import type { RouteDef } from './page-types'

export interface LivePage {
  uid: number
  url: string
  route: RouteDef
  screen: Screen<object>
  view: Component
  /** Drawn above the scrolling body: it stays put while the page scrolls or is pulled down. */
  head?: Component
  title: string
  refreshing: boolean
}

interface StackState {
  tabs: LivePage[]
  currentTab: string | null
  pages: LivePage[]
}

/**
 * Where the stack reports its pages (the browser's history): each change is told as it happens, and the next
 * change waits until the history has followed.
 */
export interface StackHistory {
  /** A page opened above the top. */
  push(url: string): void | Promise<void>
  /** The top page changed in place. */
  replace(url: string): void | Promise<void>
  /** `count` pages closed (Infinity: all of them); `url` is on top now. */
  back(count: number, url: string): void | Promise<void>
  /** How many pages the browser's back button has gone back past, for the stack to close. */
  pagesBehind(): number
}

export interface PageStackDeps {
  /** The route of a path; the full table may have to be loaded first. */
  findRoute: (path: string) => Promise<RouteDef | undefined>
  entryPage: string
  notify: (text: string) => void
  history?: StackHistory
  /** The pages the worker sees have changed (a page opened, closed or was replaced). */
  onChange?: () => void
}

export const UNKNOWN_PAGE_MESSAGE = '页面不存在'
export const PAGE_NOT_READY_MESSAGE = '该功能暂未开放，敬请期待'

/** Why a route cannot be opened, or null when it can. */
export function routeRefusal(route: RouteDef | undefined): string | null {
  if (!route) return UNKNOWN_PAGE_MESSAGE
  return route.load ? null : PAGE_NOT_READY_MESSAGE
}

export function parseQuery(url: string): Query {
  const q = url.indexOf('?')
  const query: Query = {}
  if (q === -1) return query
  for (const part of url.slice(q + 1).split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq === -1 ? part : part.slice(0, eq)
    const value = eq === -1 ? '' : part.slice(eq + 1)
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '))
    } catch {
      query[key] = value
    }
  }
  return query
}

/**
 * The phone's page stack: tab pages live for the whole run once created; other pages are pushed above
 * the current tab. Operations run one after another, since opening a page may first load its chunk.
 * A navigation asked from a page (`from`) runs only if that page is on top when its turn comes; a back
 * from a page below the top closes that page alone, and one from a page that has gone does nothing.
 */
export class PageStack implements Pages {
  // Cast: the pages hold raw (non-proxied) controllers, which reactive()'s unwrapped type does not express.
  readonly state = reactive({ tabs: [], currentTab: null, pages: [] }) as unknown as StackState
  private ctx: ScreenContext | null = null
  private queue: Promise<void> = Promise.resolve()
  private nextUid = 1
  /** Pages asked for and not opened yet: a second push of one (a double tap) is dropped. */
  private readonly opening = new Set<string>()
  /** Chunks `prefetch` is loading. */
  private readonly prefetching = new Set<Promise<void>>()

  constructor(private deps: PageStackDeps) {}

  attach(ctx: ScreenContext): void {
    this.ctx = ctx
  }

  /** The tab a back from the only page lands on. */
  get entryPage(): string {
    return this.deps.entryPage
  }

  /** Pages from the bottom up, as the worker would see them stacked. */
  get visible(): LivePage[] {
    const tab = this.state.tabs.find((t) => t.route.path === this.state.currentTab)
    return tab ? [tab, ...this.state.pages] : [...this.state.pages]
  }

  get top(): LivePage | undefined {
    const v = this.visible
    return v[v.length - 1]
  }

  /** Resolves once every operation asked for so far has run. */
  settled(): Promise<void> {
    return this.queue
  }

  navigateTo(url: string, from?: PageOwner): Promise<boolean> {
    if (this.opening.has(url)) return Promise.resolve(false)
    this.opening.add(url)
    return this.run(() => this.push(url, false, from), false).finally(() => this.opening.delete(url))
  }

  /** A route typed or linked into the address bar: the browser has made its entry already. */
  openFromAddressBar(url: string): void {
    void this.run(() => this.push(url, true), false)
  }

  redirectTo(url: string, from?: PageOwner): void {
    void this.run(async () => {
      if (!this.asksFromTop(from)) return
      const route = await this.resolve(url)
      if (!route) return
      if (route.tab) return this.showTab(route, url)
      const page = await this.create(route, url)
      if (!page) return
      const old = this.state.pages.pop()
      if (old) this.end(old)
      else this.top?.screen.onHide()
      this.state.pages.push(page)
      this.start(page)
      // Over a tab, which stays, the page is one more.
      await (old ? this.deps.history?.replace(url) : this.deps.history?.push(url))
    }, undefined)
  }

  reLaunch(url: string, from?: PageOwner): void {
    void this.run(async () => {
      if (!this.asksFromTop(from)) return
      const route = await this.resolve(url)
      if (!route) return
      for (const page of this.state.pages.splice(0).reverse()) this.end(page)
      for (const tab of this.state.tabs.splice(0)) this.end(tab)
      this.state.currentTab = null
      if (route.tab) return this.showTab(route, url, Infinity)
      const page = await this.create(route, url)
      if (!page) return
      this.state.pages.push(page)
      this.start(page)
      await this.deps.history?.back(Infinity, url)
    }, undefined)
  }

  switchTab(url: string, from?: PageOwner): void {
    void this.run(async () => {
      if (!this.asksFromTop(from)) return
      const route = await this.resolve(url)
      if (!route) return
      if (!route.tab) {
        this.deps.notify(UNKNOWN_PAGE_MESSAGE)
        return
      }
      return this.showTab(route, url)
    }, undefined)
  }

  navigateBack(delta = 1, from?: PageOwner): void {
    void this.run(async () => {
      if (!from || this.top?.screen === from) return this.back(delta)
      const page = this.state.pages.find((p) => p.screen === from)
      if (page) return this.close(page)
    }, undefined)
  }

  /** The browser's back button: closes the pages whose entries it went back past. */
  historyBack(): void {
    void this.run(async () => {
      const behind = this.deps.history?.pagesBehind() ?? 0
      if (behind > 0) await this.back(behind, behind)
    }, undefined)
  }

  stopPullDownRefresh(from?: PageOwner): void {
    const page = this.pageOf(from)
    if (page) page.refreshing = false
  }

  setTitle(title: string, from?: PageOwner): void {
    const page = this.pageOf(from)
    if (page) page.title = title
  }

  /** Loads the chunks of the given pages in the background, only while online: a browser keeps a failed chunk failed. */
  prefetch(urls: readonly string[]): void {
    if (!this.ctx?.platform.network.online()) return
    for (const url of urls) {
      const loading = this.deps
        .findRoute(routePath(url))
        .then((route) => route?.load?.())
        .then(
          () => undefined,
          () => undefined,
        )
      this.prefetching.add(loading)
      void loading.then(() => this.prefetching.delete(loading))
    }
  }

  /** Resolves once no page asked for by `prefetch` is still on its way (those asked meanwhile included). */
  async prefetched(): Promise<void> {
    while (this.prefetching.size > 0) await Promise.all(this.prefetching)
  }

  /** The app went to the background or came back. */
  appVisibility(visible: boolean): void {
    const top = this.top
    if (!top) return
    if (visible) top.screen.onShow()
    else top.screen.onHide()
  }

  /** The asking page, or the top page when none asks. */
  private pageOf(from: PageOwner | undefined): LivePage | undefined {
    if (!from) return this.top
    return [...this.state.tabs, ...this.state.pages].find((p) => p.screen === from)
  }

  /** True when nothing asks, or the page that asks is the one on top. */
  private asksFromTop(from: PageOwner | undefined): boolean {
    return !from || this.top?.screen === from
  }

  /** Closes one page below the top; the pages above it stay as they are, and the history loses one entry. */
  private async close(page: LivePage): Promise<void> {
    this.state.pages.splice(this.state.pages.indexOf(page), 1)
    this.end(page)
    this.deps.onChange?.()
    const top = this.top
    if (top) await this.deps.history?.back(1, top.url)
  }

  /**
   * Closes `delta` pages (at least one, at most those above the tab). `entries` is how far the browser has gone
   * back already, when it was its own back button: the history then follows that, whatever could close.
   */
  private async back(delta: number, entries?: number): Promise<void> {
    const count = Math.min(Math.max(1, delta), this.state.pages.length)
    if (count === 0 && !entries) return
    const closing = this.state.pages.splice(this.state.pages.length - count, count)
    for (const page of closing.reverse()) this.end(page)
    if (count > 0) this.deps.onChange?.()
    const top = this.top
    if (!top) {
      // Back from the only page there was: land on the entry tab rather than on nothing.
      const entry = await this.deps.findRoute(this.deps.entryPage)
      if (entry) await this.showTab(entry, this.deps.entryPage, entries ?? count)
      return
    }
    if (count > 0) top.screen.onShow()
    await this.deps.history?.back(entries ?? count, top.url)
  }

  private async push(url: string, typed: boolean, from?: PageOwner): Promise<boolean> {
    if (!this.asksFromTop(from)) return false
    const route = await this.resolve(url)
    if (!route) {
      // The browser's entry for the refused address is dropped.
      if (typed && this.top) await this.deps.history?.replace(this.top.url)
      return false
    }
    if (route.tab) {
      await this.showTab(route, url)
      return true
    }
    this.sendFirstRequest(route, url)
    const page = await this.create(route, url)
    if (!page) return false
    this.top?.screen.onHide()
    this.state.pages.push(page)
    this.start(page)
    await this.deps.history?.push(url)
    return true
  }

  /** Queues an operation after those asked for before it; a failure is reported and gives `failed`. */
  private run<T>(op: () => Promise<T>, failed: T): Promise<T> {
    const result = this.queue.then(op).catch((error: unknown) => {
      console.error('page navigation failed', error)
      this.deps.notify('页面加载失败，请检查网络后重试')
      return failed
    })
    this.queue = result.then(() => undefined)
    return result
  }

  private async resolve(url: string): Promise<RouteDef | undefined> {
    const route = await this.deps.findRoute(routePath(url))
    const refusal = routeRefusal(route)
    if (refusal) {
      this.deps.notify(refusal)
      return undefined
    }
    return route
  }

  /** Shows a tab, closing the pages above; `entries` is how far the history goes back (the pages closed by default). */
  private async showTab(route: RouteDef, url: string, entries = this.state.pages.length): Promise<void> {
    const previousTop = this.top
    for (const page of this.state.pages.splice(0).reverse()) this.end(page)
    let tab = this.state.tabs.find((t) => t.route.path === route.path)
    if (!tab) {
      const created = await this.create(route, route.path)
      if (!created) return
      tab = created
      this.state.tabs.push(tab)
      if (previousTop && previousTop !== tab && this.state.tabs.includes(previousTop)) previousTop.screen.onHide()
      this.state.currentTab = route.path
      tab.screen.onLoad({})
      tab.screen.onShow()
    } else {
      if (previousTop && previousTop !== tab && this.state.tabs.includes(previousTop)) previousTop.screen.onHide()
      this.state.currentTab = route.path
      tab.screen.onShow()
    }
    this.deps.onChange?.()
    await this.deps.history?.back(entries, url.split('?')[0])
  }

  private async create(route: RouteDef, url: string): Promise<LivePage | null> {
    if (!this.ctx || !route.load) return null
    const { default: definition } = await route.load()
    await definition.controller.ready?.(this.ctx)
    const screen = markRaw(new definition.controller(this.ctx))
    return reactive({
      uid: this.nextUid++,
      url,
      route: markRaw(route),
      screen,
      view: markRaw(definition.view),
      head: definition.head && markRaw(definition.head),
      title: route.title ?? '',
      refreshing: false,
    }) as unknown as LivePage
  }

  /** The page's first request leaves as its code downloads, not after (RouteDef.firstRequest). */
  private sendFirstRequest(route: RouteDef, url: string): void {
    const first = route.firstRequest?.(parseQuery(url))
    if (first && this.ctx) this.ctx.http.ahead(apiPath(first.key), first.fields)
  }

  private start(page: LivePage): void {
    page.screen.onLoad(parseQuery(page.url))
    page.screen.onShow()
    this.deps.onChange?.()
  }

  private end(page: LivePage): void {
    page.screen.unload()
  }
}
