import type { ApiKey } from '../../../core/api-urls'
import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import type { Query } from '../../../platform/types'

/** A page that shows the one record its query's `id` names: an article, an announcement. */
export abstract class RecordByIdScreen<S extends object> extends Screen<S> {
  readonly record: RecordState
  protected id = ''

  /** `missing`: the page's words for an id that names nothing. */
  constructor(ctx: ScreenContext, initial: S, missing: string) {
    super(ctx, initial)
    this.record = new RecordState(missing, this, () => void this.load())
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.id = id
      void this.load()
    })
  }

  async load(): Promise<void> {
    if (this.id === '') return
    const res = await this.record.take(this.post(this.endpoint, { id: this.id }))
    if (res) this.show(res.data)
  }

  /** Where the record is asked. */
  protected abstract readonly endpoint: ApiKey

  /** Puts the record taken into the state. */
  protected abstract show(data: unknown): void
}
