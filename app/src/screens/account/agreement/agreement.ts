/*
 * Shows one platform document, chosen by the `id` in the page's query. The lookup result goes
 * through the record state, whose callback keeps the document, sets the page title and starts the
 * request. The reply's `content` then becomes the screen's state, and a retry repeats the request
 * for the same document.
 */
import type { Query } from '../../../platform/types'
import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { findAgreement, type AgreementDocument } from './agreement-documents'

export const AGREEMENT_MISSING_TEXT = '该文档不存在'

export interface AgreementState {
  content: string
}

/** A platform document by its `id` (`agreement-documents.ts`), rendered sanitized; an unknown id names nothing. */
export class AgreementScreen extends Screen<AgreementState> {
  readonly record = new RecordState(AGREEMENT_MISSING_TEXT, this, () => void this.retry())
  private document: AgreementDocument | null = null

  constructor(ctx: ScreenContext) {
    super(ctx, { content: '' })
  }

  override onLoad(query: Query): void {
    this.record.open(findAgreement(query.id), (document) => {
      this.document = document
      this.ctx.platform.pages.setTitle(document.title)
      void this.fetch()
    })
  }

  /** Asks again after a network failure. */
  retry(): void {
    void this.fetch()
  }

  private async fetch(): Promise<void> {
    // Without a document from `onLoad` there is no `type` to ask for, so a retry does nothing.
    if (!this.document) return
    const res = await this.record.take(this.post('getOperationAgreement', { type: this.document.type }))
    if (res) this.state.content = text(record(res.data).content)
  }
}
