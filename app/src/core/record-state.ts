import { reactive } from 'vue'
import type { Envelope } from './envelope'
import { LatestReply } from './latest-reply'
import type { Screen } from './screen'
import { isRecord } from './wire'

/** Where a record page stands: waiting for its record, showing it, refused, or cut off by the network. */
export type RecordPhase = 'loading' | 'ready' | 'missing' | 'failed'

export interface RecordStatus {
  phase: RecordPhase
  /** What the page says instead of the record when it cannot be had. */
  message: string
}

const carriesRecord = (reply: Envelope | null): boolean => reply?.ok === true && isRecord(reply.data)

export const RECORD_FAILED_TEXT = '加载失败，点击重试'
/** What an order page says when its order cannot be had and the server gave no reason. */
export const ORDER_MISSING_TEXT = '订单不存在'

/**
 * The record of a record page. Until the first record arrives the page shows a skeleton and keeps its actions
 * disabled; a refusal of the last request asked (or an id that names nothing) ends in the server's message or
 * the page's own; a transport failure, or a success whose `data` is no record, before any record offers a retry. Once a record is shown, a later
 * refusal or failure keeps it, and a reply older than the one taken is dropped. Asking again without a record
 * shows the skeleton again.
 */
export class RecordState {
  readonly status: RecordStatus = reactive({ phase: 'loading', message: '' })
  private readonly latest = new LatestReply()
  private asked = 0

  /**
   * `missingText`: the page's words for a record that does not exist, e.g. "订单不存在". `screen` and `reload` (the
   * view's retry): a record that failed is asked again when the network returns.
   */
  constructor(
    private readonly missingText: string,
    screen?: Pick<Screen<object>, 'reloadWhenOnline'>,
    reload?: () => void,
  ) {
    if (screen && reload) screen.reloadWhenOnline(() => this.status.phase === 'failed', reload)
  }

  get ready(): boolean {
    return this.status.phase === 'ready'
  }

  /**
   * Opens the page on what its query names (an id, an order number, the document an id stands for): `load` starts
   * the page on it; without it (absent or empty) nothing is asked and the page says the record does not exist.
   */
  open<T>(named: T | null | undefined, load: (named: T) => void): void {
    if (named === null || named === undefined || named === '') this.missing()
    else load(named)
  }

  /** A query without a usable id: nothing is asked and the page says the record does not exist. */
  missing(): void {
    this.settle('missing', this.missingText)
  }

  /** A page with nothing to load (a form that starts empty): its actions are open at once. */
  nothingToLoad(): void {
    this.settle('ready', '')
  }

  /** The reply if it carries the record to show; null otherwise, after the status has been updated. */
  async take(request: Promise<Envelope | null>): Promise<Envelope | null> {
    const ticket = ++this.asked
    if (!this.ready) this.settle('loading', '')
    const taken = this.latest.take(request, carriesRecord)
    const reply = await request
    if (await taken) {
      this.settle('ready', '')
      return reply
    }
    // A later request may still bring the record; one already shown stays.
    if (ticket !== this.asked || this.ready) return null
    if (reply && !reply.ok) this.settle('missing', reply.msg || this.missingText)
    else this.settle('failed', RECORD_FAILED_TEXT)
    return null
  }

  private settle(phase: RecordPhase, message: string): void {
    this.status.phase = phase
    this.status.message = message
  }
}
