import type { Feedback, PageOwner, Pages, Payment, Platform } from '../platform/types'
import type { ScreenContext, Toast } from './screen'

/** What a screen reaches, bound to its page, and the end of that page. */
export interface PageBinding {
  ctx: ScreenContext
  /** The app's own toast and pages, for what outlasts the page: a write's outcome, the sign-out steps. */
  app: { toast: Toast; pages: Pages }
  /** The page has gone: a loading indicator it left open closes. */
  end(): void
}

function boundPages(pages: Pages, owner: PageOwner, alive: () => boolean): Pages {
  return {
    navigateTo: (url) => (alive() ? pages.navigateTo(url, owner) : Promise.resolve(false)),
    redirectTo: (url) => alive() && pages.redirectTo(url, owner),
    reLaunch: (url) => alive() && pages.reLaunch(url, owner),
    switchTab: (url) => alive() && pages.switchTab(url, owner),
    navigateBack: (delta) => alive() && pages.navigateBack(delta, owner),
    stopPullDownRefresh: () => alive() && pages.stopPullDownRefresh(owner),
    setTitle: (title) => alive() && pages.setTitle(title, owner),
    prefetch: (urls) => alive() && pages.prefetch(urls),
  }
}

/** A payment the page asked for never opens once the page has gone (its order arrived after a back). */
function boundPayment(payment: Payment, alive: () => boolean): Payment {
  return {
    requestPayment: (request) => (alive() ? payment.requestPayment(request) : Promise.reject(new Error('the page has gone'))),
  }
}

/**
 * Binds a screen's context to its page: navigation acts from that page, and once the page has gone its
 * navigation, toasts, dialogs, loading indicators and payments do nothing, so a late reply or timer cannot act on the
 * page now on top.
 */
export function bindToPage(ctx: ScreenContext, owner: PageOwner, alive: () => boolean): PageBinding {
  const { feedback } = ctx.platform
  let loadingShown = false
  const ownFeedback: Feedback = {
    toast: (text, options) => alive() && feedback.toast(text, options),
    showLoading: (text, mask) => {
      if (!alive()) return
      loadingShown = true
      feedback.showLoading(text, mask)
    },
    // Only this page's own indicator: once it is gone, another page's indicator is not this page's to close.
    hideLoading: () => {
      if (!loadingShown) return
      loadingShown = false
      feedback.hideLoading()
    },
    modal: (options) => (alive() ? feedback.modal(options) : Promise.resolve({ confirm: false })),
    actionSheet: (items) => (alive() ? feedback.actionSheet(items) : Promise.resolve(-1)),
  }
  const pages = boundPages(ctx.platform.pages, owner, alive)
  // Every other member is read through to the app's platform, so it stays the one the app has.
  const platform = Object.create(ctx.platform, {
    pages: { value: pages },
    feedback: { value: ownFeedback },
    payment: { value: boundPayment(ctx.platform.payment, alive) },
  }) as Platform
  const toast: Toast = { info: (text) => alive() && ctx.toast.info(text) }
  return {
    ctx: { ...ctx, platform, toast, router: ctx.router.withPages(pages) },
    app: { toast: ctx.toast, pages: ctx.platform.pages },
    end: () => ownFeedback.hideLoading(),
  }
}
