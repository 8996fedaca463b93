import { reactive } from 'vue'
import type { KeptStep, KeyValueStorage, NetworkStatus, OutboxStorage } from '../../platform/types'
import { apiPath, type ApiKey } from '../api-urls'
import { DraftStore } from '../drafts/draft-store'
import { envelopeOf } from '../envelope'
import type { EventBus } from '../events'
import type { HttpClient } from '../http'
import { newRequestId } from '../request-id'
import { record, text } from '../wire'
import { OUTBOX_WAITING, sentText, type DraftReturn, type KeptState, type OutboxItem, type OutboxMarks, type StepToKeep } from './kept-step'

export interface OutboxDeps {
  outbox: OutboxStorage
  storage: KeyValueStorage
  network: NetworkStatus
  http: HttpClient
  bus: EventBus
  toast: (text: string) => void
  now: () => number
  /** The signed-in worker's id, '' when none. */
  worker: () => string
  marks: OutboxMarks
}

interface Kept extends StepToKeep, OutboxItem {}

const readKept = (s: KeptStep): Kept => {
  const r = record(s.step)
  const state = text(r.state) === 'failed' ? 'failed' : 'waiting'
  const draft = r.draft as DraftReturn | undefined
  return { id: s.id, keptAt: s.keptAt, key: text(r.key) as ApiKey, fields: record(r.fields), name: text(r.name), orderId: text(r.orderId), draft, state, msg: text(r.msg) }
}

/**
 * A worker's steps kept while offline, sent one at a time in the order they were kept. A step whose sending fails
 * on the way waits for the network; one the server refuses stops alone and gives its input back to its draft.
 */
export class Outbox {
  /** Oldest first, as the outbox page lists them. */
  readonly items: OutboxItem[] = reactive([])
  private steps: Kept[] = []
  private worker = ''
  private opened: Promise<void> | null = null
  private sending = false

  constructor(private readonly deps: OutboxDeps) {}

  /** Reads the signed-in worker's steps (once per sign-in) and sends what waits. */
  open(): Promise<void> {
    const worker = this.deps.worker()
    if (this.opened && worker === this.worker) return this.opened
    this.worker = worker
    this.opened = this.deps.outbox.all(worker).then(
      (stored) => {
        if (this.worker !== worker) return
        this.steps = stored.map(readKept)
        this.changed()
        void this.send()
      },
      () => undefined,
    )
    return this.opened
  }

  async keep(step: StepToKeep): Promise<void> {
    await this.open()
    const kept: Kept = { ...step, id: newRequestId(), keptAt: this.deps.now(), state: 'waiting', msg: '' }
    this.steps.push(kept)
    await this.store(kept)
    this.changed()
  }

  /** Sends what waits, oldest first, unless it is being sent already or there is no network. */
  async send(): Promise<void> {
    if (this.sending) return
    this.sending = true
    try {
      for (;;) {
        const next = this.steps.find((s) => s.state === 'waiting')
        if (!next || !this.deps.network.online()) return
        if (!(await this.sendOne(next))) return
      }
    } finally {
      this.sending = false
    }
  }

  retry(id: string): void {
    const step = this.steps.find((s) => s.id === id)
    if (!step || step.state === 'sending') return
    this.setState(step, 'waiting', '')
    void this.send()
  }

  async remove(id: string): Promise<void> {
    const step = this.steps.find((s) => s.id === id)
    if (!step || step.state === 'sending') return
    this.steps = this.steps.filter((s) => s !== step)
    this.changed()
    await this.deps.outbox.remove(id).catch(() => undefined)
  }

  /** The sign-in has ended: nothing of it stays in memory (the handle empties the store). */
  forget(): void {
    this.steps = []
    this.opened = null
    this.worker = ''
    this.items.splice(0)
  }

  /** False when the step could not go out (no network): the rest wait behind it. */
  private async sendOne(step: Kept): Promise<boolean> {
    const worker = this.worker
    this.setState(step, 'sending', '')
    const data = { ...step.fields, request_id: step.id }
    const sent = this.deps.http.request({ url: apiPath(step.key), data, method: 'POST', quiet: () => true })
    const res = await envelopeOf(sent)
    if (worker !== this.worker || !this.steps.includes(step)) return false
    if (!res) {
      this.setState(step, 'waiting', '')
      return false
    }
    if (res.ok) {
      this.steps = this.steps.filter((s) => s !== step)
      this.changed()
      await this.deps.outbox.remove(step.id).catch(() => undefined)
      this.deps.bus.emit('update-order')
      this.deps.toast(sentText(step.name))
      return true
    }
    this.setState(step, 'failed', res.msg)
    this.deps.toast(res.msg || '提交失败')
    this.giveBackDraft(step)
    return true
  }

  private giveBackDraft(step: Kept): void {
    if (!step.draft) return
    const { form, record: id, parts } = step.draft
    try {
      new DraftStore(this.deps.storage).write({ worker: this.worker, form, record: id }, parts, this.deps.now())
    } catch {
      // A full storage keeps the step's input in the outbox all the same.
    }
  }

  private setState(step: Kept, state: KeptState, msg: string): void {
    step.state = state
    step.msg = msg
    if (state !== 'sending') void this.store(step)
    this.changed()
  }

  private store(step: Kept): Promise<void> {
    const { id, keptAt, key, fields, name, orderId, draft, state, msg } = step
    const kept: KeptStep = { id, worker: this.worker, keptAt, step: { key, fields, name, orderId, draft, state, msg } }
    return this.deps.outbox.put(JSON.parse(JSON.stringify(kept)) as KeptStep).catch(() => undefined)
  }

  private changed(): void {
    const waiting = this.steps.filter((s) => s.state !== 'failed')
    const orders: Record<string, true> = {}
    for (const s of waiting) orders[s.orderId] = true
    Object.assign(this.deps.marks, { count: this.steps.length, orders })
    if (this.steps.length > 0 && this.worker) this.deps.storage.set(OUTBOX_WAITING, this.worker)
    else this.deps.storage.remove(OUTBOX_WAITING)
    this.items.splice(0, this.items.length, ...this.steps.map(({ id, name, orderId, keptAt, state, msg }) => ({ id, name, orderId, keptAt, state, msg })))
  }
}
