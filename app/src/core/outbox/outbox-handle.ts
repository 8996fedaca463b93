import { reactive } from 'vue'
import type { KeyValueStorage, NetworkStatus } from '../../platform/types'
import { onFirstUse, type OnFirstUse } from '../../platform/on-first-use'
import type { Outbox, OutboxDeps } from './outbox'
import { OUTBOX_WAITING, type OutboxMarks, type StepToKeep } from './kept-step'
import { OUTBOX_PHOTOS, WaitingPhotos } from './waiting-photos'

/**
 * The app's door to the outbox. Its marks are cheap and always here; the outbox itself is fetched with the first
 * kept step, or at the start when the flag says something waits, and it sends whenever the network comes back.
 */
export class OutboxHandle {
  readonly marks: OutboxMarks = reactive({ count: 0, orders: {} })
  /** The photos forms keep offline for their steps. */
  readonly photos: WaitingPhotos
  private readonly outbox: OnFirstUse<Outbox>

  constructor(
    private readonly deps: Omit<OutboxDeps, 'marks'> & { storage: KeyValueStorage; network: NetworkStatus },
  ) {
    this.photos = new WaitingPhotos(deps)
    this.outbox = onFirstUse(() => import('./outbox').then(({ Outbox }) => new Outbox({ ...deps, marks: this.marks })))
    deps.network.onChange((online) => {
      if (online) this.outbox.ifLoading((o) => void o.send())
    })
  }

  /** The order has a step waiting: its step's button reads "待提交" and is disabled. */
  pending(orderId: string): boolean {
    return this.marks.orders[orderId] === true
  }

  /** At the start, or a sign-in: what waits for this worker is loaded and sent. */
  start(): void {
    const waiting = this.deps.storage.get(OUTBOX_WAITING)
    if (typeof waiting === 'string' && waiting !== '' && waiting === this.deps.worker()) this.outbox.run((o) => void o.open())
  }

  async keep(step: StepToKeep): Promise<void> {
    const outbox = await this.outbox.load()
    await outbox.keep(step)
  }

  /** The outbox itself, for its page. */
  load(): Promise<Outbox> {
    return this.outbox.load().then(async (o) => (await o.open(), o))
  }

  /** The sign-in has ended: the worker's kept steps go with it. */
  forget(): void {
    const workers = new Set([OUTBOX_WAITING, OUTBOX_PHOTOS].map((key) => this.deps.storage.get(key)))
    this.deps.storage.remove(OUTBOX_WAITING)
    this.deps.storage.remove(OUTBOX_PHOTOS)
    Object.assign(this.marks, { count: 0, orders: {} })
    this.outbox.ifLoading((o) => o.forget())
    for (const worker of workers) if (typeof worker === 'string' && worker !== '') void this.deps.outbox.clear(worker).catch(() => undefined)
  }
}
