import { reactive } from 'vue'
import type { Platform, Query } from '../platform/types'
import { apiPath, type ApiKey, type apiUrls } from './api-urls'
import type { ChatHandle } from './chat/chat-handle'
import type { AppEventName, AppEvents, EventBus } from './events'
import type { AppGlobals, ModalPopupOptions } from './globals'
import type { HttpClient, Method, Reply, RequestOptions } from './http'
import type { LastReplies } from './last-replies'
import type { OutboxHandle } from './outbox/outbox-handle'
import { KEPT_TEXT, type StepToKeep } from './outbox/kept-step'
import { tokensIn } from './outbox/photo-tokens'
import type { Router } from './router'
import type { Session } from './session'
import { envelopeOf, type Envelope } from './envelope'
import { openConfirmModal } from './confirm-modal'
import { bindToPage, type PageBinding } from './page-binding'
import { signOut } from './sign-out'
import { QuietRefresh } from './quiet-refresh'
import type { RecordState } from './record-state'

export interface Toast {
  info(text: string): void
}

/** Everything a screen may reach; nothing else is imported by a controller at run time. */
export interface ScreenContext {
  globals: AppGlobals
  http: HttpClient
  api: typeof apiUrls
  router: Router
  toast: Toast
  bus: EventBus
  session: Session
  platform: Platform
  /** The open conversation's messages, one store for the process (fetched after the start), so every chat screen shows the same. */
  chat: ChatHandle
  /** The lists kept for reading offline, and whether they are on screen. */
  lastReplies: LastReplies
  /** The steps kept while offline, and their marks. */
  outbox: OutboxHandle
}

/** Where an action's success leaves the worker: on its page, or on the way out of it. */
export type ActionSuccess = 'stays' | 'leaves'

/** How a write is sent and what its success says. */
export interface WriteOptions {
  /** The success's words: the server's `msg` unless the screen has its own; false says nothing (a page follows). */
  done?: string | false
  /** The page shows the success itself while it stands (a popup, a dialog): `done` is said only once it has gone. */
  shownByPage?: boolean
  /** The few writes the server takes as GET. */
  method?: Method
  /**
   * A step at the customer's door: offline, or with photos picked offline, it is kept and sent once the network is
   * back, instead of refused.
   */
  keep?: Omit<StepToKeep, 'key' | 'fields'>
}

const nothing = () => undefined
const QUIETLY: RequestOptions = { quiet: () => true }

/** A screen whose state has the flag `K`, true while its action is locked. */
type Flagged<S extends object, K extends PropertyKey> = Screen<S> & { readonly state: Record<K, boolean> }

/**
 * A screen's controller. Subclasses hold a reactive `state`, override the lifecycle hooks they need and
 * add one method per control. Everything it reaches through `ctx` is bound to its own page: navigation
 * acts from that page, and after unload navigation, toasts, dialogs, listeners and timers do nothing.
 */
export abstract class Screen<S extends object> {
  readonly state: S
  /** The context bound to this page; a helper the controller builds is handed this, never the constructor's. */
  protected readonly ctx: ScreenContext
  private readonly page: PageBinding
  private readonly disposers = new Set<() => void>()
  /** The actions under way, or done and leaving the page. */
  private readonly locks = new Set<PropertyKey>()
  private unloaded = false

  onPullDownRefresh?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(): void
  onPageScroll?(scrollTop: number): void

  constructor(ctx: ScreenContext, initial: S) {
    this.page = bindToPage(ctx, this, () => !this.unloaded)
    this.ctx = this.page.ctx
    this.state = reactive(initial) as S
  }

  onLoad(_query: Query): void {}
  onShow(): void {}
  onHide(): void {}
  onUnload(): void {}

  /** Called by the page host when the page is removed. */
  unload(): void {
    if (this.unloaded) return
    this.unloaded = true
    this.onUnload()
    for (const dispose of [...this.disposers]) dispose()
    this.page.end()
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  protected listen<E extends AppEventName>(event: E, handler: (payload: AppEvents[E]) => void): void {
    if (this.unloaded) return
    this.disposers.add(this.ctx.bus.on(event, handler))
  }

  /** Runs `fn` once after `ms`, unless the page has unloaded by then; the returned call cancels it. */
  protected later(ms: number, fn: () => void): () => void {
    if (this.unloaded) return nothing
    const { clock } = this.ctx.platform
    const id = clock.setTimeout(() => {
      cancel()
      if (!this.unloaded) fn()
    }, ms)
    const cancel = this.untilUnload(() => clock.clearTimeout(id))
    return cancel
  }

  /** Runs `fn` every `ms` until cancelled or the page unloads. */
  protected every(ms: number, fn: () => void): () => void {
    if (this.unloaded) return nothing
    const { clock } = this.ctx.platform
    const id = clock.setInterval(() => {
      if (!this.unloaded) fn()
    }, ms)
    return this.untilUnload(() => clock.clearInterval(id))
  }

  /**
   * Runs `reload` when the network comes back while `failed` says what it loaded did not arrive: a page that
   * failed offline loads again by itself. Every `PagingList` and every `RecordState` given its screen does this.
   */
  reloadWhenOnline(failed: () => boolean, reload: () => void): void {
    if (this.unloaded) return
    const stop = this.ctx.platform.network.onChange((online) => {
      if (online && !this.unloaded && failed()) reload()
    })
    this.untilUnload(stop)
  }

  /** `refresh` (a quiet reload of `record`) every 15 s while the page is shown; see `QuietRefresh`. */
  protected quietRefresh(record: RecordState, refresh: () => void): QuietRefresh {
    return new QuietRefresh((ms, fn) => this.every(ms, fn), record, refresh)
  }

  /** Runs `stop` when the page unloads, for a helper the controller builds (a form's draft). */
  whenUnloaded(stop: () => void): void {
    if (this.unloaded) stop()
    else this.untilUnload(stop)
  }

  /** Keeps `stop` to run at unload; the returned call runs it earlier, once. */
  private untilUnload(stop: () => void): () => void {
    const cancel = () => {
      if (this.disposers.delete(cancel)) stop()
    }
    this.disposers.add(cancel)
    return cancel
  }

  /**
   * Runs the action behind `flag` (which drives its loading and disabled look): from its first call a second one
   * runs nothing, until the work ends. An action that `'leaves'` its page on success stays locked after a
   * successful reply (or `true`, for a way out that waits for no reply), for the toast and the way out that follow;
   * a transport failure (null), a refusal or `false` opens it again. One that `'stays'` opens again however it ends.
   * Gives what the work gave, or undefined when the call ran nothing.
   */
  protected busy<K extends keyof S, T>(this: Flagged<S, K>, flag: K, success: 'stays', work: () => Promise<T>): Promise<T | undefined>
  protected busy<K extends keyof S, T extends Envelope | boolean | null>(
    this: Flagged<S, K>,
    flag: K,
    success: ActionSuccess,
    work: () => Promise<T>,
  ): Promise<T | undefined>
  protected async busy<K extends keyof S, T>(this: Flagged<S, K>, flag: K, success: ActionSuccess, work: () => Promise<T>): Promise<T | undefined> {
    if (this.locks.has(flag)) return undefined
    const s: Record<K, boolean> = this.state
    this.locks.add(flag)
    s[flag] = true
    let left = false
    try {
      const res = await work()
      left = success === 'leaves' && (res === true || (res as Envelope | null)?.ok === true)
      return res
    } finally {
      if (!left) {
        this.locks.delete(flag)
        s[flag] = false
      }
    }
  }

  /**
   * POSTs to an endpoint by key and reads the envelope. A transport failure, already shown by the
   * HTTP client, gives null, so a screen only has to undo its own busy state.
   */
  protected post(key: ApiKey, data: Record<string, unknown> = {}, options: RequestOptions = this.requestOptions): Promise<Envelope | null> {
    return envelopeOf(this.ctx.http.post<Reply>(apiPath(key), data, options))
  }

  protected get(key: ApiKey, data: Record<string, unknown> = {}, options: RequestOptions = this.requestOptions): Promise<Envelope | null> {
    return envelopeOf(this.ctx.http.get<Reply>(apiPath(key), data, options))
  }

  /**
   * A page of one of this screen's lists (`PagingList`), sent as `post` and `get` send: a failure after the
   * page has gone is not reported.
   */
  listRequest(method: 'get' | 'post', path: string, data: Record<string, unknown>): Promise<Reply> {
    return method === 'post' ? this.ctx.http.post<Reply>(path, data, this.requestOptions) : this.ctx.http.get<Reply>(path, data, this.requestOptions)
  }

  /**
   * A request that changes something (a withdrawal, a report, a payment order, a binding...). Its outcome is the
   * worker's to know wherever he is: the refusal's `msg`, or what success says, is toasted on the app even after
   * this page has gone, and so is a transport failure. Everything else the screen does with the reply stays bound.
   */
  protected async write(key: ApiKey, data: Record<string, unknown> = {}, { done, method = 'POST', shownByPage = false, keep }: WriteOptions = {}): Promise<Envelope | null> {
    // A report naming photos kept offline goes with them through the outbox, which uploads them first.
    if (keep && (!this.ctx.platform.network.online() || tokensIn(data).length > 0)) return this.keepStep({ ...keep, key, fields: data })
    const sent = this.ctx.http.request({ url: apiPath(key), data, method, quiet: () => false })
    const res = await envelopeOf(sent)
    // A transport failure was reported by the HTTP client already.
    const said = !res ? '' : res.ok && done !== undefined ? done || '' : res.msg
    const seenOnPage = res?.ok && shownByPage && !this.unloaded
    if (said && !seenOnPage) this.page.app.toast.info(said)
    return res
  }

  /** Kept for later, it stands for a success: the form closes and the order carries its mark. */
  private async keepStep(step: StepToKeep): Promise<Envelope | null> {
    try {
      await this.ctx.outbox.keep(step)
    } catch {
      this.page.app.toast.info('保存失败，请联网后再试')
      return null
    }
    this.page.app.toast.info(KEPT_TEXT)
    return { ok: true, code: 1, msg: KEPT_TEXT, data: null, body: null }
  }

  /** The sign-out steps, on the app: they finish even when the page has gone (an account cancelled after a back). */
  protected endSession(): void {
    const { bus, session, platform } = this.ctx
    signOut({ bus, session, clock: platform.clock, pages: this.page.app.pages })
  }

  /** A GET the worker did not ask for (a check behind another reply): its failure is never shown. */
  protected getQuietly(key: ApiKey, data: Record<string, unknown> = {}): Promise<Envelope | null> {
    return this.get(key, data, QUIETLY)
  }

  /** A POST the worker did not ask for (a refresh of what the page shows): its failure is never shown. */
  protected postQuietly(key: ApiKey, data: Record<string, unknown> = {}): Promise<Envelope | null> {
    return this.post(key, data, QUIETLY)
  }

  /** A request that fails after the page has gone is not reported over the page now on top. */
  private readonly requestOptions = { quiet: () => this.unloaded }

  protected toast(text: string): void {
    if (text) this.ctx.toast.info(text)
  }

  /**
   * The confirmation dialog page, opened over this page; resolves true only when the worker confirms, and
   * false at once when a dialog is open already or this page has gone.
   */
  protected ask(options: Omit<ModalPopupOptions, 'success'>): Promise<boolean> {
    if (this.unloaded) return Promise.resolve(false)
    return new Promise((resolve) => {
      const success = (result: { confirm: boolean }) => resolve(result.confirm && !this.unloaded)
      if (!openConfirmModal(this.ctx.globals, this.ctx.platform.pages, { ...options, success })) resolve(false)
    })
  }

  protected get userInfo(): Record<string, unknown> {
    return this.ctx.globals.userInfo ?? {}
  }
}
