import type { InjectionKey } from 'vue'

/**
 * How an open bottom sheet takes a back (the browser's, the phone's, the title bar's): it is shown with `close`,
 * which a back calls; the answer is called when the sheet closed by its own controls, and takes its entry back.
 * The shell provides it to the app; a view mounted without the shell has no history to take part in.
 */
export type SheetBack = (close: () => void) => () => void

export const SHEET_BACK: InjectionKey<SheetBack> = Symbol('sheet back')
