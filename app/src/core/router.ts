import type { NavigateTarget, Pages } from '../platform/types'
import type { AppGlobals } from './globals'
import { LOGIN_PAGE_URL } from '../config'

export const needLoginPages = [
  '/pagecenter/pages/my/person/index',
  '/pagecenter/pages/message/message/index',
  '/pagecenter/pages/wallet/wallet/index',
  '/pagecenter/pages/my/retention-money/index',
  '/pages/index/evaluate/index',
  '/pagecenter/pages/my/foreman-no/index',
  '/pagecenter/pages/my/master-worker/index',
  '/pagecenter/pages/settings/setting/index',
  '/pagecenter/pages/wallet/integral/index',
  '/pagechat/pages/chat/index',
] as const

export function routePath(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

/** A record of `url` and `params` as one path with its query. */
export function targetUrl(target: string | NavigateTarget): string {
  if (typeof target === 'string') return target
  const entries = Object.entries(target.params ?? {})
  if (entries.length === 0) return target.url
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  return target.url + (target.url.includes('?') ? '&' : '?') + query
}

/** Navigation with the login guard: a guarded page opened without a token opens the login screen instead. */
export class Router {
  constructor(
    private pages: Pages,
    private globals: AppGlobals,
    private guarded: readonly string[] = needLoginPages,
  ) {}

  needsLogin(url: string): boolean {
    return this.guarded.includes(routePath(url)) && this.globals.token === ''
  }

  /** The same guard over other pages: a screen's router reaches the stack through its own page. */
  withPages(pages: Pages): Router {
    return new Router(pages, this.globals, this.guarded)
  }

  navigateTo(target: string | NavigateTarget): void {
    const url = targetUrl(target)
    void this.pages.navigateTo(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  redirectTo(target: string | NavigateTarget): void {
    const url = targetUrl(target)
    this.pages.redirectTo(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  switchTab(url: string): void {
    this.pages.switchTab(url)
  }

  navigateBack(): void {
    this.pages.navigateBack(1)
  }
}
