import type { Pages } from '../platform/types'
import type { AppGlobals, ModalPopupOptions } from './globals'

export const MODAL_PAGE_URL = '/pages/global-pop/modal/index'

/** Installs `customShowModalPopup`: keeps the options in globals and opens the transparent dialog page. */
export function installConfirmModal(globals: AppGlobals, pages: Pages): void {
  globals.customShowModalPopup = (options: ModalPopupOptions) => {
    globals.customShowModelPopupOptions = options
    globals.customShowModelPopupSucess = options.success ?? null
    pages.navigateTo(MODAL_PAGE_URL)
  }
}

/** Answers the open dialog once; later answers (a second tap, the back button) do nothing. */
export function answerConfirmModal(globals: AppGlobals, confirm: boolean): void {
  const success = globals.customShowModelPopupSucess
  globals.customShowModelPopupSucess = null
  success?.({ confirm })
}
