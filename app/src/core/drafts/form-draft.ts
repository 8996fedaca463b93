import type { DraftReturn } from '../outbox/kept-step'
import { reactive, watch } from 'vue'
import type { ScreenContext } from '../screen'
import { record as wireRecord, text } from '../wire'
import { DraftStore, withoutSecrets, type DraftAddress, type DraftParts } from './draft-store'
import type { PagePath } from '../page-paths'

/** What the notice above a restored form says. */
export const DRAFT_RESTORED_TEXT = '已恢复上次未提交的内容'

/** What a form says when the order its draft is about is no longer the worker's. */
export const DRAFT_DROPPED_TEXT = '该订单已不能提交，已丢弃上次未提交的内容'

/** Typing is written this long after the last change, off the input's path. */
export const DRAFT_SAVE_DELAY_MS = 400

export interface FormDraftOptions<S extends object> {
  /** The form's page route. */
  form: PagePath
  /** The screen's reactive state. */
  state: S
  /** The fields of `state` to keep: what the worker typed, chose and uploaded (photo paths). */
  fields: ReadonlyArray<keyof S & string>
  /** Identity data: kept in the protected storage, beside the sign-in token. */
  identity?: boolean
}

/** What the notice of a restored form needs of its draft. */
export interface DraftNoticeModel {
  readonly state: { readonly restored: boolean }
  discard(): void
}

/** The page a draft lives with: its effects end when the page unloads. */
export interface DraftOwner {
  whenUnloaded(stop: () => void): void
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Writes saved values into the live state, field by field: only fields the form has, of the type it has
 * there, so a draft from another build or a damaged one cannot put a wrong kind of value into a form.
 */
function applyInto(target: unknown, saved: unknown): void {
  if (Array.isArray(target)) {
    if (Array.isArray(saved)) applyList(target, saved)
    return
  }
  if (!isRecord(target) || !isRecord(saved)) return
  for (const [field, value] of Object.entries(saved)) {
    if (!(field in target)) continue
    const current = target[field]
    if (Array.isArray(current) || isRecord(current)) applyInto(current, value)
    else if (typeof current === typeof value) target[field] = value
  }
}


/**
 * A list of texts (photo paths) is taken as saved; a list of records (service areas) is rebuilt from the form's
 * first record as the pattern, and left as it is when no saved row fits it.
 */
function applyList(target: unknown[], saved: unknown[]): void {
  const [pattern] = target
  if (!isRecord(pattern)) {
    target.splice(0, target.length, ...saved.filter((item) => typeof item === 'string'))
    return
  }
  const rows = saved.filter(isRecord).map((item) => {
    const row = JSON.parse(JSON.stringify(pattern)) as Record<string, unknown>
    applyInto(row, item)
    return row
  })
  if (rows.length > 0) target.splice(0, target.length, ...rows)
}

/**
 * A form's unsent input, kept per worker, form and record until it is sent or discarded. The controller calls
 * `restore()` once the form holds what it loaded, `sent()` after a successful send; the view shows
 * `DraftNotice` while `state.restored`.
 */
export class FormDraft<S extends object = object> implements DraftNoticeModel {
  readonly state = reactive({ restored: false })
  private readonly store: DraftStore
  private address: DraftAddress | null = null
  /** The form as it stood before the draft was put back: what a discard returns to. */
  private pristine = ''
  private pristineParts: DraftParts = {}
  private pending: number | null = null
  /** Photos that have arrived while the rest of their pick still uploads, by field: not yet in the form's list. */
  private readonly arrivals = new Map<string, string[]>()
  private stopWatching: (() => void) | null = null
  private closed = false
  private readonly form: PagePath
  // Kept without the state's type, so a screen's draft also passes where its base screen's is expected.
  private readonly liveState: Record<string, unknown>
  private readonly fields: readonly string[]

  constructor(
    private readonly ctx: ScreenContext,
    owner: DraftOwner,
    options: FormDraftOptions<S>,
  ) {
    const { platform } = ctx
    const { photos } = ctx.outbox
    this.store = new DraftStore(options.identity ? platform.protectedStorage : platform.storage, (tokens) => photos.release(tokens))
    this.form = options.form
    this.liveState = options.state as Record<string, unknown>
    this.fields = options.fields
    owner.whenUnloaded(() => this.close())
  }

  /**
   * Puts the saved input of this form for `record` (the order or record it is about, '' for a form of the worker
   * himself) back, if any, and from now on keeps every change; true when something was restored.
   */
  restore(record = ''): boolean {
    if (this.closed || this.address) return false
    const worker = text(wireRecord(this.ctx.globals.userInfo).id)
    if (worker === '') return false
    this.address = { worker, form: this.form, record }
    this.pristine = this.snapshot()
    this.pristineParts = JSON.parse(this.pristine) as DraftParts
    const saved = this.store.read(this.address)
    if (saved) {
      this.apply(saved)
      this.state.restored = this.snapshot() !== this.pristine
      if (!this.state.restored) this.store.remove(this.address)
    }
    const stopWatch = watch(() => this.snapshot(), (now) => this.changed(now))
    const stopVisibility = this.ctx.platform.lifecycle.onVisibilityChange((visible) => {
      if (!visible) this.flush()
    })
    this.stopWatching = () => {
      stopWatch()
      stopVisibility()
    }
    return this.state.restored
  }

  /**
   * A photo of `field`'s list has arrived while the rest of its pick still uploads: it is written to the draft at
   * once, so a page closed or an app killed in the middle of the upload keeps it.
   */
  arrived(field: keyof S & string, path: string): void {
    if (this.closed || !this.address || !this.fields.includes(field)) return
    this.arrivals.set(field, [...(this.arrivals.get(field) ?? []), path])
    this.cancelPending()
    this.write()
  }

  /**
   * Throws the restored input away: the form goes back to what it held before, and the draft is removed with the
   * waiting photos it named.
   */
  discard(): void {
    if (!this.address) return
    // A change still in its delay is written first, so the photos it names go with the rest.
    this.flush()
    this.arrivals.clear()
    this.apply(this.pristineParts)
    this.store.remove(this.address)
    this.state.restored = false
  }

  /** The form was accepted: its draft is gone for good, and nothing more is kept for this page. */
  sent(): void {
    if (this.address) this.store.remove(this.address)
    this.state.restored = false
    this.stop()
  }

  /**
   * The record the draft is about can no longer be sent (the order went to another worker or is finished): the
   * draft is removed and nothing more is kept; a restored draft says so, what was typed here stays on screen.
   */
  drop(): void {
    if (this.address) this.store.remove(this.address)
    if (this.state.restored) this.ctx.toast.info(DRAFT_DROPPED_TEXT)
    this.state.restored = false
    this.stop()
  }

  /** What the form holds now, for the outbox to put back into this draft if its kept report is refused. */
  get returnAddress(): DraftReturn | undefined {
    if (!this.address) return undefined
    const { form, record } = this.address
    return { form, record, parts: this.withArrivals(JSON.parse(this.snapshot()) as DraftParts) }
  }

  /** The kept fields as they stand, secrets left out, as JSON. */
  private snapshot(): string {
    const state = this.liveState
    return JSON.stringify(withoutSecrets(Object.fromEntries(this.fields.map((field) => [field, state[field]]))))
  }

  private apply(saved: DraftParts): void {
    const kept = Object.entries(saved).filter(([field]) => this.fields.includes(field))
    applyInto(this.liveState, Object.fromEntries(kept))
  }

  /** The kept parts with the photos that arrived and are not in their list yet. */
  private withArrivals(parts: DraftParts): DraftParts {
    for (const [field, paths] of this.arrivals) {
      const listed = Array.isArray(parts[field]) ? (parts[field] as unknown[]) : []
      parts[field] = [...listed, ...paths.filter((path) => !listed.includes(path))]
    }
    return parts
  }

  /** Arrivals the form has since listed are its own now: a photo removed from the list stays removed. */
  private pruneArrivals(): void {
    for (const [field, paths] of this.arrivals) {
      const listed = this.liveState[field]
      const waiting = Array.isArray(listed) ? paths.filter((path) => !listed.includes(path)) : paths
      if (waiting.length === 0) this.arrivals.delete(field)
      else this.arrivals.set(field, waiting)
    }
  }

  private changed(now: string): void {
    if (!this.address) return
    this.cancelPending()
    this.pruneArrivals()
    if (now === this.pristine && this.arrivals.size === 0) {
      this.store.remove(this.address)
      return
    }
    this.pending = this.ctx.platform.clock.setTimeout(() => {
      this.pending = null
      this.write()
    }, DRAFT_SAVE_DELAY_MS)
  }

  private write(): void {
    if (!this.address) return
    const parts = this.withArrivals(JSON.parse(this.snapshot()) as DraftParts)
    try {
      this.store.write(this.address, parts, this.ctx.platform.clock.now())
    } catch (error) {
      // A full storage costs the draft, never the form.
      console.warn('draft not saved', error)
    }
  }

  /** Writes a change still waiting for its delay: the page is closing or the app goes to the background. */
  private flush(): void {
    if (this.pending === null) return
    this.cancelPending()
    this.write()
  }

  private cancelPending(): void {
    if (this.pending === null) return
    this.ctx.platform.clock.clearTimeout(this.pending)
    this.pending = null
  }

  private close(): void {
    if (this.closed) return
    this.flush()
    this.stop()
  }

  private stop(): void {
    this.closed = true
    this.cancelPending()
    this.stopWatching?.()
    this.stopWatching = null
  }
}
