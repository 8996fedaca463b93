/*
 * Records what the app shows the person and answers dialogs at once with values a test sets
 * beforehand. The arrays keep the whole history, while `loading` holds the text of the indicator
 * now up, or null.
 */
import type { Feedback, ModalOptions } from '../types'

export interface ShownToast {
  text: string
  duration?: number
  position?: string
}

export class MemoryFeedback implements Feedback {
  readonly toasts: ShownToast[] = []
  readonly loadings: string[] = []
  loading: string | null = null
  /** Whether the indicator up masks the page (taps do not reach it). */
  loadingMasks = false
  readonly modals: ModalOptions[] = []
  modalAnswer = true
  /**
   * -1 means dismissed, so a test sets an index to have an item chosen.
   */
  actionSheetAnswer = -1
  readonly actionSheets: string[][] = []

  /** As on the phone, a message takes the place of the loading indicator. */
  toast(text: string, options: { duration?: number; position?: 'top' | 'middle' | 'bottom' } = {}): void {
    this.toasts.push({ text, duration: options.duration, position: options.position })
    this.loading = null
  }

  showLoading(text: string, mask = true): void {
    this.loading = text
    this.loadingMasks = mask
    this.loadings.push(text)
  }

  hideLoading(): void {
    // `loadingMasks` keeps its last value, so it says something only while `loading` is not null.
    this.loading = null
  }

  modal(options: ModalOptions): Promise<{ confirm: boolean }> {
    this.modals.push(options)
    return Promise.resolve({ confirm: this.modalAnswer })
  }

  actionSheet(items: string[]): Promise<number> {
    this.actionSheets.push(items)
    return Promise.resolve(this.actionSheetAnswer)
  }

  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.text
  }
}
