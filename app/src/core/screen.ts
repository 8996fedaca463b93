import { reactive } from 'vue'
import type { Platform, Query } from '../platform/types'
import { apiPath, type ApiKey, type apiUrls } from './api-urls'
import type { AppEventName, AppEvents, EventBus } from './events'
import type { AppGlobals, ModalPopupOptions } from './globals'
import type { HttpClient, Reply } from './http'
import type { Router } from './router'
import type { Session } from './session'
import { readEnvelope, type Envelope } from './envelope'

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
}

type FlagKeys<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S]

/**
 * A screen's controller. Subclasses hold a reactive `state`, override the lifecycle hooks they need and
 * add one method per control. Listeners and timers made through this class end when the page unloads.
 */
export abstract class Screen<S extends object> {
  readonly state: S
  private disposers: Array<() => void> = []
  private unloaded = false

  onPullDownRefresh?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(): void
  onPageScroll?(scrollTop: number): void

  constructor(
    protected readonly ctx: ScreenContext,
    initial: S,
  ) {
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
    for (const dispose of this.disposers.splice(0)) dispose()
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }

  protected listen<E extends AppEventName>(event: E, handler: (payload: AppEvents[E]) => void): void {
    this.disposers.push(this.ctx.bus.on(event, handler))
  }

  protected later(ms: number, fn: () => void): () => void {
    const { clock } = this.ctx.platform
    const id = clock.setTimeout(fn, ms)
    const cancel = () => clock.clearTimeout(id)
    this.disposers.push(cancel)
    return cancel
  }

  protected every(ms: number, fn: () => void): () => void {
    const { clock } = this.ctx.platform
    const id = clock.setInterval(fn, ms)
    const cancel = () => clock.clearInterval(id)
    this.disposers.push(cancel)
    return cancel
  }

  /** Sets a busy flag for the life of the promise and clears it however the promise ends. */
  protected async busy<T>(flag: FlagKeys<S>, work: Promise<T>): Promise<T> {
    const s = this.state as Record<FlagKeys<S>, boolean>
    s[flag] = true
    try {
      return await work
    } finally {
      s[flag] = false
    }
  }

  /**
   * POSTs to an endpoint by key and reads the envelope. A transport failure, already shown by the
   * HTTP client, gives null, so a screen only has to undo its own busy state.
   */
  protected post(key: ApiKey, data: Record<string, unknown> = {}): Promise<Envelope | null> {
    return this.ctx.http.post<Reply>(apiPath(key), data).then((reply) => readEnvelope(reply.data), () => null)
  }

  protected get(key: ApiKey, data: Record<string, unknown> = {}): Promise<Envelope | null> {
    return this.ctx.http.get<Reply>(apiPath(key), data).then((reply) => readEnvelope(reply.data), () => null)
  }

  protected toast(text: string): void {
    if (text) this.ctx.toast.info(text)
  }

  /** The confirmation dialog page; resolves true only when the worker confirms. */
  protected ask(options: Omit<ModalPopupOptions, 'success'>): Promise<boolean> {
    return new Promise((resolve) => {
      this.ctx.globals.customShowModalPopup({ ...options, success: (result) => resolve(result.confirm) })
    })
  }

  protected get userInfo(): Record<string, unknown> {
    return this.ctx.globals.userInfo ?? {}
  }
}
