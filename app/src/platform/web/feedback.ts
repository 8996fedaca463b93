import type { Feedback, ModalOptions } from '../types'

type VantFeedback = typeof import('./vant-feedback')

let vant: Promise<VantFeedback> | null = null
/** Calls run in the order they were made, each once the module is there. */
let queue: Promise<unknown> = Promise.resolve()

function withVant<T>(fn: (v: VantFeedback) => T): Promise<T> {
  vant ??= import('./vant-feedback')
  const next = queue.then(() => vant!).then(fn)
  queue = next.catch(() => undefined)
  return next
}

/**
 * Whether the last indicator asked for is still up. Kept at call time, so that hiding one that was never
 * shown (the expired-login path on a signed-out start) loads nothing.
 */
let loadingOpen = false

export const webFeedback: Feedback = {
  toast(text, options = {}) {
    // The toast replaces the indicator.
    loadingOpen = false
    void withVant((v) => {
      v.showToast({ message: text, duration: options.duration ?? 1500, position: options.position ?? 'middle', forbidClick: options.mask ?? false })
    })
  },

  showLoading(text, mask = true) {
    loadingOpen = true
    void withVant((v) => {
      // Without a mask the page stays usable, under the indicator too (its "取消上传" may sit there).
      v.showLoadingToast({ message: text, duration: 0, forbidClick: mask, className: mask ? '' : 'toast-passthrough' })
    })
  },

  hideLoading() {
    if (!loadingOpen) return
    loadingOpen = false
    void withVant((v) => v.closeToast())
  },

  modal(options: ModalOptions) {
    return withVant((v) => {
      const dialog = options.showCancel === false ? v.showDialog : v.showConfirmDialog
      return dialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
      }).then(
        () => ({ confirm: true }),
        () => ({ confirm: false }),
      )
    }).then((answer) => answer)
  },

  async actionSheet(items: string[]) {
    const { openActionSheet } = await import('./action-sheet')
    return openActionSheet(items)
  },
}
