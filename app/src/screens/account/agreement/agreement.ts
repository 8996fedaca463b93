import type { Query } from '../../../platform/types'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { findAgreement, type AgreementDocument } from './agreement-documents'

/** `loading` until the text arrives; `unknown` for an id outside the table; `failed` when it could not be had. */
export type AgreementPhase = 'loading' | 'shown' | 'unknown' | 'failed'

export interface AgreementState {
  phase: AgreementPhase
  content: string
  /** Why the document is not shown, in the worker's words. */
  problem: string
}

export class AgreementScreen extends Screen<AgreementState> {
  private document: AgreementDocument | null = null

  constructor(ctx: ScreenContext) {
    super(ctx, { phase: 'loading', content: '', problem: '' })
  }

  override onLoad(query: Query): void {
    this.document = findAgreement(query.id)
    if (!this.document) {
      this.state.phase = 'unknown'
      this.state.problem = '该文档不存在'
      return
    }
    this.ctx.platform.pages.setTitle(this.document.title)
    void this.fetch()
  }

  /** Asks again after a failure. */
  retry(): void {
    if (this.state.phase === 'failed') void this.fetch()
  }

  private async fetch(): Promise<void> {
    if (!this.document) return
    this.state.phase = 'loading'
    const res = await this.post('getOperationAgreement', { type: this.document.type })
    if (this.isUnloaded) return
    if (res?.ok) {
      this.state.content = text(record(res.data).content)
      this.state.phase = 'shown'
    } else {
      if (res) this.toast(res.msg)
      this.state.phase = 'failed'
      this.state.problem = '加载失败，点击重试'
    }
  }
}
