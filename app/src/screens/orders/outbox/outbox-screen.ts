/*
 * Loads the outbox once when the page opens and derives the rows from its live items at each read,
 * so a step that is sent or deleted drops out without a second list to maintain. Until loading
 * ends, rows is empty and retry does nothing.
 */
import { formatTime } from '../../../core/format'
import { photoCountText, STATE_TEXTS, type OutboxItem } from '../../../core/outbox/kept-step'
import type { Outbox } from '../../../core/outbox/outbox'
import { Screen, type ScreenContext } from '../../../core/screen'

/** A kept step as its row reads. */
export interface OutboxRow extends OutboxItem {
  time: string
  stateText: string
  /** "3张照片", '' for a step without photos. */
  photoText: string
}

export interface OutboxState {
  loaded: boolean
}

/** "待提交": the steps kept while offline, each to send again or to delete. */
export class OutboxScreen extends Screen<OutboxState> {
  private outbox: Outbox | null = null

  constructor(ctx: ScreenContext) {
    super(ctx, { loaded: false })
  }

  override onLoad(): void {
    // The page may be closed before the outbox arrives; the result is then dropped.
    void this.ctx.outbox.load().then((outbox) => {
      if (this.isUnloaded) return
      this.outbox = outbox
      this.state.loaded = true
    })
  }

  get rows(): OutboxRow[] {
    if (!this.state.loaded || !this.outbox) return []
    return this.outbox.items.map((item) => ({
      ...item,
      time: formatTime(Math.floor(item.keptAt / 1000)),
      stateText: STATE_TEXTS[item.state],
      photoText: item.photos > 0 ? photoCountText(item.photos) : '',
    }))
  }

  retry(row: OutboxRow): void {
    this.outbox?.retry(row.id)
  }

  async remove(row: OutboxRow): Promise<void> {
    if (!(await this.ask({ content: `确定删除“${row.name}”？删除后将不再提交。` }))) return
    // Goes by id because a row is a copy of the kept item.
    await this.outbox?.remove(row.id)
  }
}
