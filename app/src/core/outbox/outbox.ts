import { reactive } from 'vue'
import type { KeptStep, KeyValueStorage, NetworkStatus, OutboxStorage } from '../../platform/types'
import { apiPath, type ApiKey } from '../api-urls'
import { DraftStore } from '../drafts/draft-store'
import { envelopeOf } from '../envelope'
import type { EventBus } from '../events'
import type { HttpClient } from '../http'
import { newRequestId } from '../request-id'
import type { ScreenContext } from '../screen'
import { IMAGE_UPLOAD_FAILED } from '../upload/api-file'
import { listedPath } from '../upload/pick-and-upload'
import { upload } from '../upload/upload'
import { num, record, text } from '../wire'
import { OUTBOX_WAITING, sentText, type DraftReturn, type KeptState, type OutboxItem, type OutboxMarks, type StepToKeep } from './kept-step'
import { photoToken, tokensIn, waitingPhotoId, withPaths } from './photo-tokens'
import { releasePhotos } from './waiting-photos'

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
  /** The app's own context, through which the kept photos are uploaded as a form uploads them. */
  app: () => ScreenContext
}

/** How many photos go up at once: as many as the server takes from one worker. */
const UPLOADS_AT_ONCE = 3

/** What became of a step's photos: all uploaded, cut off by the network, or refused. */
type PhotosOutcome = 'uploaded' | 'offline' | 'refused'

interface Kept extends StepToKeep, OutboxItem {}

const readKept = (s: KeptStep): Kept => {
  const r = record(s.step)
  const state = text(r.state) === 'failed' ? 'failed' : 'waiting'
  const draft = r.draft as DraftReturn | undefined
  return { id: s.id, keptAt: s.keptAt, key: text(r.key) as ApiKey, fields: record(r.fields), name: text(r.name), orderId: text(r.orderId), draft, state, msg: text(r.msg), photos: num(r.photos) }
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
    const kept: Kept = { ...step, id: newRequestId(), keptAt: this.deps.now(), state: 'waiting', msg: '', photos: tokensIn(step.fields).length }
    this.steps.push(kept)
    await this.store(kept)
    this.changed()
    // Kept with the signal there (its photos were cut off): it goes at once.
    void this.send()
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
    // A refused step's photos went back to its draft, which keeps them while it names them.
    await releasePhotos(this.deps, tokensIn(step.fields)).catch(() => undefined)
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
    const photos = await this.uploadPhotos(step)
    if (worker !== this.worker || !this.steps.includes(step)) return false
    if (photos === 'offline') {
      this.setState(step, 'waiting', '')
      return false
    }
    if (photos === 'refused') {
      this.refused(step, IMAGE_UPLOAD_FAILED)
      return true
    }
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
    this.refused(step, res.msg)
    return true
  }

  /** The step stops alone, says why, and gives its input back to its draft. */
  private refused(step: Kept, msg: string): void {
    this.setState(step, 'failed', msg)
    this.deps.toast(msg || '提交失败')
    this.giveBackDraft(step)
  }

  /**
   * Uploads the photos the step still names as kept, a few at once, and puts their paths into its fields and its
   * draft, stored at once so a later try does not upload them again.
   */
  private async uploadPhotos(step: Kept): Promise<PhotosOutcome> {
    const tokens = tokensIn(step.fields)
    if (tokens.length === 0) return 'uploaded'
    const found = await this.deps.outbox.photos(tokens.map(waitingPhotoId)).catch(() => null)
    if (!found) return 'offline'
    const ctx = this.deps.app()
    const paths: Record<string, string> = {}
    const queue = [...found]
    const uploader = async () => {
      for (let photo = queue.shift(); photo; photo = queue.shift()) {
        const [result] = await upload('qiniu', [photo.file], { ctx, silent: true, onOffline: () => undefined })
        if (result) paths[photoToken(photo.id)] = listedPath(result, photo.bare)
      }
    }
    await Promise.all(Array.from({ length: UPLOADS_AT_ONCE }, uploader))
    const uploaded = Object.keys(paths)
    if (uploaded.length > 0) {
      step.fields = withPaths(step.fields, paths)
      if (step.draft) step.draft = withPaths(step.draft, paths)
      await this.store(step)
      await this.deps.outbox.removePhotos(uploaded.map(waitingPhotoId)).catch(() => undefined)
    }
    if (uploaded.length === tokens.length) return 'uploaded'
    return this.deps.network.online() ? 'refused' : 'offline'
  }

  private giveBackDraft(step: Kept): void {
    if (!step.draft) return
    const { form, record: id, parts } = step.draft
    try {
      new DraftStore(this.deps.storage, (tokens) => void releasePhotos(this.deps, tokens).catch(() => undefined)).write({ worker: this.worker, form, record: id }, parts, this.deps.now())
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
    const { id, keptAt, key, fields, name, orderId, draft, state, msg, photos } = step
    const kept: KeptStep = { id, worker: this.worker, keptAt, step: { key, fields, name, orderId, draft, state, msg, photos } }
    return this.deps.outbox.put(JSON.parse(JSON.stringify(kept)) as KeptStep).catch(() => undefined)
  }

  private changed(): void {
    const waiting = this.steps.filter((s) => s.state !== 'failed')
    const orders: Record<string, true> = {}
    for (const s of waiting) orders[s.orderId] = true
    Object.assign(this.deps.marks, { count: this.steps.length, orders })
    if (this.steps.length > 0 && this.worker) this.deps.storage.set(OUTBOX_WAITING, this.worker)
    else this.deps.storage.remove(OUTBOX_WAITING)
    this.items.splice(0, this.items.length, ...this.steps.map(({ id, name, orderId, keptAt, state, msg, photos }) => ({ id, name, orderId, keptAt, state, msg, photos })))
  }
}
