import type { NavigateTarget, Pages } from '../platform/types'
import type { AppGlobals } from './globals'
import { BOND_PAGE, CHAT_PAGE, CREDIT_SCORE_PAGE, EVALUATE_PAGE, FOREMAN_UPGRADE_PAGE, LOGIN_PAGE_URL, MESSAGE_CENTRE_PAGE, PERSON_PAGE, SETTING_PAGE, TEAM_MEMBERS_PAGE, WALLET_PAGE, type PagePath, type PageUrl } from './page-paths'

export const needLoginPages = [
  PERSON_PAGE,
  MESSAGE_CENTRE_PAGE,
  WALLET_PAGE,
  BOND_PAGE,
  EVALUATE_PAGE,
  FOREMAN_UPGRADE_PAGE,
  TEAM_MEMBERS_PAGE,
  SETTING_PAGE,
  CREDIT_SCORE_PAGE,
  CHAT_PAGE,
] as const

export function routePath(url: string): string {
  const q = url.indexOf('?')
  return q === -1 ? url : url.slice(0, q)
}

/** A record of `url` and `params` as one path with its query. */
export function targetUrl(target: PageUrl | NavigateTarget): PageUrl {
  if (typeof target === 'string') return target
  const entries = Object.entries(target.params ?? {})
  if (entries.length === 0) return target.url
  const query = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&')
  return `${target.url}${target.url.includes('?') ? '&' : '?'}${query}` as PageUrl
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

  navigateTo(target: PageUrl | NavigateTarget): void {
    const url = targetUrl(target)
    void this.pages.navigateTo(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  redirectTo(target: PageUrl | NavigateTarget): void {
    const url = targetUrl(target)
    this.pages.redirectTo(this.needsLogin(url) ? LOGIN_PAGE_URL : url)
  }

  switchTab(url: PagePath): void {
    this.pages.switchTab(url)
  }

  navigateBack(): void {
    this.pages.navigateBack(1)
  }
}
