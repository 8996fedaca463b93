/*
 * Shows a worker's certified identity without letting it be edited. The screen starts from blank
 * strings and a notice for the empty case, and a record overwrites them only when it carries a
 * head_img.
 */
import type { ScreenContext } from '../../../core/screen'
import { text, type WireRecord } from '../../../core/wire'
import { CertificationSummaryScreen } from '../shared/certification-summary'

export interface RealNameSummaryState {
  head_img: string
  name: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
  hold_idcard: string
}

/**
 * State keys equal the wire keys, so one list copies both sides; "as const" keeps the literal
 * names that indexing the state needs.
 */
const FIELDS = ['head_img', 'name', 'idcard_no', 'idcard_front', 'idcard_reverse', 'hold_idcard'] as const

/** The identity the worker was certified with, shown only. */
export class RealNameSummaryScreen extends CertificationSummaryScreen<RealNameSummaryState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { head_img: '', name: '', idcard_no: '', idcard_front: '', idcard_reverse: '', hold_idcard: '' }, '暂无实名信息')
  }

  protected show(data: WireRecord): void {
    // Nothing submitted yet: the placeholders stay.
    if (text(data.head_img) === '') return
    for (const field of FIELDS) this.state[field] = text(data[field])
  }
}
