import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, type WireRecord } from '../../../core/wire'

/** A page that shows part of what the worker was certified with, read from the certification record, and no control. */
export abstract class CertificationSummaryScreen<S extends object> extends Screen<S> {
  readonly record: RecordState

  /** `missing`: the page's words when the server has no certification for the worker. */
  constructor(ctx: ScreenContext, initial: S, missing: string) {
    super(ctx, initial)
    this.record = new RecordState(missing, this, () => void this.load())
  }

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.get('getUserAddonsGetCertificationInfo'))
    if (res) this.show(record(res.data))
  }

  /** Puts the page's part of the record into the state. */
  protected abstract show(data: WireRecord): void
}
