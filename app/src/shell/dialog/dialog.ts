import { answerConfirmModal } from '../../core/confirm-modal'
import type { ModalPopupOptions } from '../../core/globals'
import { Screen, type ScreenContext } from '../../core/screen'

interface DialogState {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/** The transparent dialog page behind `customShowModalPopup`; it answers only the request it was opened for. */
export class DialogScreen extends Screen<DialogState> {
  private request: ModalPopupOptions | null = null

  constructor(ctx: ScreenContext) {
    super(ctx, { title: '', content: '', confirmText: '确定', cancelText: '取消' })
  }

  override onLoad(): void {
    this.request = this.ctx.globals.customShowModelPopupOptions
    const options = this.request ?? {}
    this.state.title = options.title ?? ''
    this.state.content = options.content ?? ''
    this.state.confirmText = options.confirmText || '确定'
    this.state.cancelText = options.cancelText || '取消'
  }

  confirm(): void {
    this.answer(true)
  }

  cancel(): void {
    this.answer(false)
  }

  /** Closed some other way (the back button): the same as cancel, still answered once. */
  override onUnload(): void {
    this.settle(false)
  }

  private answer(confirm: boolean): void {
    this.ctx.router.navigateBack()
    this.settle(confirm)
  }

  private settle(confirm: boolean): void {
    if (this.request) answerConfirmModal(this.ctx.globals, confirm, this.request)
    this.request = null
  }
}
