import type { Http, HttpReply, NetworkStatus } from '../platform/types'
import type { EventBus } from './events'
import { BARE_REPLY_PATHS } from './api-urls'
import { codeIs, isEnvelope } from './envelope'
import { OFFLINE_MESSAGE, type LastReplies } from './last-replies'
import { NETWORK_TIMEOUT_MS } from '../config'
import { record } from './wire'

export type Method = 'GET' | 'POST'

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
}

export interface RequestOptions {
  url?: string
  data?: Record<string, unknown>
  method?: Method
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  'Content-Type'?: string
  /** Asked when the request fails: true leaves the failure unshown (the page that asked has gone). */
  quiet?: () => boolean
}

/** The request as sent. */
export interface SentRequest extends RequestConfig {
  url: string
  data: Record<string, unknown>
}

export interface Reply extends HttpReply {
  config: SentRequest
}

export interface RequestFailure {
  statusCode?: number
  errMessage?: string
  errMsg?: string
  config?: SentRequest
}

type RequestInterceptor = (request: SentRequest, cancel: (reason?: string) => void) => SentRequest
type ResponseInterceptor = (reply: Reply) => Reply

export const STATUS_MESSAGES: Record<number, string> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}

/** Shown when the request never got an HTTP status (offline, time-out, refused connection). */
export const NO_CONNECTION_MESSAGE = '网络连接失败，请检查网络后重试'
export const LOGIN_EXPIRED_MESSAGE = '登录失效 请重新登录'
export const NETWORK_ERROR_EVENT_MSG = '服务器太拥挤了~请您稍后重试'

export function statusMessage(status: number | undefined): string {
  if (status === undefined || status === 0) return NO_CONNECTION_MESSAGE
  return STATUS_MESSAGES[status] ?? `连接出错(${status})!`
}

export interface HttpClientDeps {
  transport: Http
  toast: (text: string, duration: number) => void
  bus: EventBus
  /** Clears the sign-in and relaunches the login screen. */
  onLoginExpired: () => void
  /** With both, a request while the phone is offline is answered at once: from the kept replies or refused. */
  network?: NetworkStatus
  lastReplies?: LastReplies
  /** Milliseconds, for how long a reply sent ahead (`ahead`) waits to be taken. */
  now: () => number
}

/** How long a reply sent ahead waits for its page's request; later the page asks anew. */
export const AHEAD_REPLY_MS = 10_000

function sameRequest(request: SentRequest): string {
  // By code unit, not localeCompare: the first locale comparison builds the collator, tens of ms on a phone,
  // on the way to the first rows.
  const header = Object.entries(request.header).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([request.method, request.url, request.data, header])
}

/** -201 and -203, as number or text, mean the login expired or is invalid. */
function isExpiredCode(body: unknown): boolean {
  const { code } = record(body)
  return codeIs(code, '-201') || codeIs(code, '-203')
}

const isEmpty = (v: unknown) =>
  v === undefined || v === null || v === '' || (typeof v === 'object' && Object.keys(v as object).length === 0)

/**
 * The app's one HTTP client. A request is the defaults merged with its options, then what the request
 * interceptor adds (the sign-in headers, at send time). Any status but 200, a transport failure or a 200 that is
 * no envelope is shown (unless `quiet`) and rejects; 401 and `code` -201/-203 end the sign-in. Offline it answers
 * from the kept replies or refuses at once; online it keeps what `LastReplies` lists for the worker who asked.
 */
export class HttpClient {
  config: RequestConfig = {
    baseUrl: '',
    header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
  }

  /** Replies on their way for requests sent ahead, by the request. */
  private readonly sentAhead = new Map<string, { reply: Promise<HttpReply>; at: number }>()
  private requestInterceptor: RequestInterceptor = (request) => request
  private responseInterceptor: ResponseInterceptor = (reply) => reply

  readonly interceptor = {
    request: (fn: RequestInterceptor) => {
      this.requestInterceptor = fn
    },
    response: (fn: ResponseInterceptor) => {
      this.responseInterceptor = fn
    },
  }

  constructor(private deps: HttpClientDeps) {}

  /** True when the text contains an absolute http(s) address (deliberately not anchored). */
  static posUrl(url: string): boolean {
    return /https?:\/\/[\w.]/.test(url)
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    return this
  }

  get<T = Reply>(url: string, data: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<T> {
    return this.request({ ...options, url, data, method: 'GET' }) as Promise<T>
  }

  post<T = Reply>(url: string, data: Record<string, unknown> = {}, options: RequestOptions = {}): Promise<T> {
    return this.request({ ...options, url, data, method: 'POST' }) as Promise<T>
  }

  /**
   * Sends now a request a page about to open will make (its record, while its code downloads): the first identical
   * request (method, address, fields, headers) within AHEAD_REPLY_MS takes this reply instead of sending again, and
   * sees its failure. Nothing is sent offline, where the page's own request is answered from the kept replies.
   */
  ahead(url: string, data: Record<string, unknown>): void {
    const { request, cancelled } = this.prepare({ url, data, method: 'POST' })
    if (cancelled !== null || (this.deps.network && !this.deps.network.online())) return
    const now = this.deps.now()
    for (const [key, sent] of this.sentAhead) if (now - sent.at >= AHEAD_REPLY_MS) this.sentAhead.delete(key)
    const key = sameRequest(request)
    if (this.sentAhead.has(key)) return
    const reply = this.send(request)
    reply.catch(() => undefined)
    this.sentAhead.set(key, { reply, at: now })
  }

  request(options: RequestOptions): Promise<Reply> {
    const { request, cancelled, rawUrl } = this.prepare(options)
    if (cancelled !== null) return Promise.reject({ errMsg: cancelled, config: request } satisfies RequestFailure)
    const { network, lastReplies } = this.deps
    if (network && lastReplies && !network.online()) return this.offline(lastReplies, rawUrl, request, options)
    const keep = lastReplies?.keeper(rawUrl, request.data)
    const sent = this.takeAhead(request) ?? this.send(request)

    return new Promise<Reply>((resolve, reject) => {
      const fail = (statusCode: number) => {
        const message = statusMessage(statusCode)
        if (statusCode === 401) {
          this.deps.onLoginExpired()
        } else {
          if (!options.quiet?.()) this.deps.toast(message, 1500)
          this.deps.bus.emit('netWorkError', { msg: NETWORK_ERROR_EVENT_MSG })
        }
        reject({ statusCode, errMessage: message } satisfies RequestFailure)
      }
      const settle = (raw: HttpReply) => {
        const reply = this.responseInterceptor({ ...raw, config: request })
        if (reply.statusCode !== 200) return fail(reply.statusCode)
        if (isExpiredCode(reply.data)) {
          this.deps.toast(LOGIN_EXPIRED_MESSAGE, 1000)
          this.deps.onLoginExpired()
          return // deliberately never settles: the caller's continuation must not run
        }
        // A 200 that is no envelope (a captive portal's page, a body cut off) never reached the server's answer.
        if (!isEnvelope(reply.data) && !BARE_REPLY_PATHS.has(rawUrl)) return fail(0)
        keep?.(reply.data)
        resolve(reply)
      }
      sent.then(settle, () => settle({ statusCode: 0, header: {}, data: '' }))
    })
  }

  /** The request as it will leave: the defaults, the options and what the interceptor adds. */
  private prepare(options: RequestOptions): { request: SentRequest; cancelled: string | null; rawUrl: string } {
    const filled = {
      baseUrl: isEmpty(options.baseUrl) ? this.config.baseUrl : (options.baseUrl as string),
      dataType: isEmpty(options.dataType) ? this.config.dataType : (options.dataType as string),
      data: isEmpty(options.data) ? {} : (options.data as Record<string, unknown>),
      header: { ...this.config.header, ...(options.header ?? {}) },
      method: isEmpty(options.method) ? this.config.method : (options.method as Method),
    }
    const rawUrl = options.url ?? ''
    const url = HttpClient.posUrl(rawUrl) ? rawUrl : filled.baseUrl + rawUrl
    if (options['Content-Type']) filled.header['Content-Type'] = options['Content-Type']

    let cancelled: string | null = null
    const merged: SentRequest = { ...this.config, ...filled, url }
    const intercepted = this.requestInterceptor(merged, (reason = 'handle cancel') => {
      cancelled = reason
    })
    return { request: { ...merged, ...intercepted }, cancelled, rawUrl }
  }

  private send(request: SentRequest): Promise<HttpReply> {
    return this.deps.transport.request({ url: request.url, method: request.method, header: request.header, data: request.data, timeout: NETWORK_TIMEOUT_MS })
  }

  /** The reply of the same request sent ahead, at most once and while it is fresh. */
  private takeAhead(request: SentRequest): Promise<HttpReply> | undefined {
    // Nearly every request finds nothing sent ahead: it is not serialized for the lookup.
    if (this.sentAhead.size === 0) return undefined
    const key = sameRequest(request)
    const sent = this.sentAhead.get(key)
    if (!sent) return undefined
    this.sentAhead.delete(key)
    return this.deps.now() - sent.at < AHEAD_REPLY_MS ? sent.reply : undefined
  }

  /** No network: the last reply kept for this request, or a refusal at once (nothing is sent to wait for). */
  private offline(lastReplies: LastReplies, path: string, request: SentRequest, options: RequestOptions): Promise<Reply> {
    const kept = lastReplies.find(path, request.data)
    if (kept !== undefined) {
      lastReplies.markShown()
      return Promise.resolve({ statusCode: 200, header: {}, data: kept, config: request })
    }
    if (!options.quiet?.()) this.deps.toast(OFFLINE_MESSAGE, 1500)
    return Promise.reject({ statusCode: 0, errMessage: OFFLINE_MESSAGE } satisfies RequestFailure)
  }
}
