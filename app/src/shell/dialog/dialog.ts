import { answerConfirmModal } from '../../core/confirm-modal'
import { Screen, type ScreenContext } from '../../core/screen'

interface DialogState {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

/** The transparent dialog page behind `customShowModalPopup`. */
export class DialogScreen extends Screen<DialogState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { title: '', content: '', confirmText: '确定', cancelText: '取消' })
  }

  override onLoad(): void {
    const options = this.ctx.globals.customShowModelPopupOptions ?? {}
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
    answerConfirmModal(this.ctx.globals, false)
  }

  private answer(confirm: boolean): void {
    this.ctx.router.navigateBack()
    answerConfirmModal(this.ctx.globals, confirm)
  }
}
