import type { Pages } from '../platform/types'
import type { AppGlobals, ModalPopupOptions } from './globals'
import { MODAL_PAGE_URL } from './page-paths'

/**
 * Keeps the options in globals and opens the transparent dialog page, unless a dialog is open already: then
 * this request is ignored (false) and the open one keeps its answer. A dialog page that could not be opened
 * is answered as cancelled, so the next request opens again.
 */
export function openConfirmModal(globals: AppGlobals, pages: Pages, options: ModalPopupOptions): boolean {
  if (globals.customShowModelPopupOptions) return false
  globals.customShowModelPopupOptions = options
  globals.customShowModelPopupSucess = options.success ?? null
  void pages.navigateTo(MODAL_PAGE_URL).then((opened) => {
    if (!opened && globals.customShowModelPopupOptions === options) answerConfirmModal(globals, false)
  })
  return true
}

/** Installs `customShowModalPopup` for code that reaches the dialog through globals. */
export function installConfirmModal(globals: AppGlobals, pages: Pages): void {
  globals.customShowModalPopup = (options: ModalPopupOptions) => {
    openConfirmModal(globals, pages, options)
  }
}

/**
 * Answers the open dialog once and frees the dialog for the next request; later answers (a second tap, the
 * back button) do nothing. Given `request`, only that request is answered, never one opened since.
 */
export function answerConfirmModal(globals: AppGlobals, confirm: boolean, request?: ModalPopupOptions): void {
  if (request && globals.customShowModelPopupOptions !== request) return
  const success = globals.customShowModelPopupSucess
  globals.customShowModelPopupSucess = null
  globals.customShowModelPopupOptions = null
  success?.({ confirm })
}
