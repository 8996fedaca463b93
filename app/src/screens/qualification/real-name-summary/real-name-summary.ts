import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'

export interface RealNameSummaryState {
  head_img: string
  name: string
  idcard_no: string
  idcard_front: string
  idcard_reverse: string
  hold_idcard: string
}

const FIELDS = ['head_img', 'name', 'idcard_no', 'idcard_front', 'idcard_reverse', 'hold_idcard'] as const

/** The identity the worker was certified with, shown only. */
export class RealNameSummaryScreen extends Screen<RealNameSummaryState> {
  readonly record = new RecordState('暂无实名信息', this, () => void this.load())

  constructor(ctx: ScreenContext) {
    super(ctx, { head_img: '', name: '', idcard_no: '', idcard_front: '', idcard_reverse: '', hold_idcard: '' })
  }

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.get('getUserAddonsGetCertificationInfo'))
    if (!res) return
    const data = record(res.data)
    // Nothing submitted yet: the placeholders stay.
    if (text(data.head_img) === '') return
    for (const field of FIELDS) this.state[field] = text(data[field])
  }
}
