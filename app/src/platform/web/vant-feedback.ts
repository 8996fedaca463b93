// Vant's toast and dialog, loaded on the first message rather than at start-up. Their styles come piece by
// piece: the bundled ones would add the icon set, and no text toast, loading indicator or dialog draws a glyph.
import {
  showConfirmDialog as vantConfirmDialog,
  showDialog as vantDialog,
  showLoadingToast as vantLoadingToast,
  showToast as vantToast,
  type DialogOptions,
  type ToastOptions,
} from 'vant'
export { closeToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

/** Vant draws a toast as a dialog without a name; it is a status a screen reader says as it comes. */
const SAID = { role: 'status', 'aria-live': 'polite', tabindex: -1 }

export const showToast = (options: ToastOptions) => vantToast({ ...options, ...SAID })
export const showLoadingToast = (options: ToastOptions) => vantLoadingToast({ ...options, ...SAID })

/** Vant points a dialog's aria-labelledby at its title's text, not at an element: it is named by that text. */
function named(options: DialogOptions): DialogOptions {
  const name = options.title || (typeof options.message === 'string' ? options.message : '')
  const said = { 'aria-labelledby': undefined, 'aria-label': name }
  return { ...options, ...said }
}

export const showDialog = (options: DialogOptions) => vantDialog(named(options))
export const showConfirmDialog = (options: DialogOptions) => vantConfirmDialog(named(options))
