import type { KeyValueStorage } from '../platform/types'
import { apiPath, type ApiKey } from './api-urls'
import { readEnvelope } from './envelope'
import { withoutCredentials } from './session'
import { num, record, text } from './wire'

/** Storage key of the replies kept for reading offline (one worker's at a time). */
export const LAST_REPLIES = 'LAST_REPLIES'
/** Shown while the app shows kept replies because there is no network. */
export const OFFLINE_CONTENT_NOTICE = '当前网络不可用，显示的是上次加载的内容'
/** A request refused at once while there is no network. */
export const OFFLINE_MESSAGE = '网络不可用，请联网后再试'

/** Raised when the shape of what is stored changes: an older shape is dropped, never read. */
const FORMAT = 1
const MAX_ENTRIES = 40
/** Older than this, a kept reply says more about the past than about the worker's lists. */
const MAX_AGE_MS = 7 * 24 * 3600 * 1000

/**
 * The replies the worker may read offline: the order hall's lists and the driver's counts, the worker record and
 * the notice count of "我的", the chat's service and history. Beside each, the request fields that tell one list
 * from another (the position is left out: it moves, the list it asked for does not).
 */
const READABLE_OFFLINE: Partial<Record<ApiKey, readonly string[]>> = {
  getStaffOrderGetOrderLists: ['status', 'page', 'pageSize'],
  driverGetGoodsAll: ['status', 'page', 'pageSize'],
  driverGetGoodsNum: [],
  postUserGetUserInfo: [],
  getOperationGetNoticeNum: [],
  getOperationGetServiceId: [],
  getOperationGetChatList: ['service_id', 'page', 'limit'],
}

const FIELDS_BY_PATH = new Map(Object.entries(READABLE_OFFLINE).map(([key, fields]) => [apiPath(key), fields]))

/** Whether lists kept from before are on screen in place of fresh ones. */
export interface KeptContent {
  readonly shown: boolean
  onShown(listener: () => void): () => void
}

interface Kept {
  at: number
  body: unknown
}

interface Stored {
  format: number
  worker: string
  replies: Record<string, Kept>
}

/** The request as a key: its path and the fields that matter, in a fixed order; undefined for one not kept. */
export function requestKey(path: string, data: Record<string, unknown>): string | undefined {
  const fields = FIELDS_BY_PATH.get(path)
  if (!fields) return undefined
  return [path, ...fields.map((field) => `${field}=${text(data[field])}`)].join('&')
}

/**
 * The last reply of each list the worker may read offline, kept per signed-in worker in plain storage. The HTTP
 * client answers from it only while the phone is offline (online, the hall alone shows its kept page 1 until the
 * reply comes); a reply is stored without credentials; another worker's replies, an older format, an old or
 * damaged entry read as nothing (and the damaged store is dropped), and signing out deletes it.
 */
export class LastReplies implements KeptContent {
  private shownOffline = false
  private shownListeners = new Set<() => void>()

  constructor(
    private storage: KeyValueStorage,
    private worker: () => string,
    private now: () => number,
  ) {}

  /**
   * For a request of the table sent by a signed-in worker: what keeps its reply, for that worker (a reply that
   * arrives after another worker signed in is not kept as theirs). Undefined for any other request.
   */
  keeper(path: string, data: Record<string, unknown>): ((body: unknown) => void) | undefined {
    const key = requestKey(path, data)
    const worker = this.worker()
    if (key === undefined || worker === '') return undefined
    return (body) => {
      if (!readEnvelope(body).ok || this.worker() !== worker) return
      try {
        this.keep(worker, key, body)
      } catch {
        // A reply that cannot be kept (a full storage, a body that is not plain data) is still shown.
      }
    }
  }

  private keep(worker: string, key: string, body: unknown): void {
    const replies = { ...this.read(worker), [key]: { at: this.now(), body: withoutCredentials(body) } }
    const newest = Object.entries(replies)
      .sort(([, a], [, b]) => b.at - a.at)
      .slice(0, MAX_ENTRIES)
    this.storage.set(LAST_REPLIES, { format: FORMAT, worker, replies: Object.fromEntries(newest) } satisfies Stored)
  }

  /** The kept reply to this request of the signed-in worker, or undefined. */
  find(path: string, data: Record<string, unknown>): unknown {
    const key = requestKey(path, data)
    const worker = this.worker()
    if (key === undefined || worker === '') return undefined
    const kept = this.read(worker)[key]
    if (!kept || this.now() - kept.at > MAX_AGE_MS) return undefined
    return kept.body
  }

  /** Kept replies are on screen for want of a network: the offline notice says so until it is back. */
  markShown(): void {
    if (this.shownOffline) return
    this.shownOffline = true
    for (const listener of [...this.shownListeners]) listener()
  }

  get shown(): boolean {
    return this.shownOffline
  }

  /** Calls `listener` when kept replies begin to be shown; the returned function stops it. */
  onShown(listener: () => void): () => void {
    this.shownListeners.add(listener)
    return () => this.shownListeners.delete(listener)
  }

  /** The network is back: true when kept replies were shown meanwhile (the lists showing them reload). */
  backOnline(): boolean {
    const shown = this.shownOffline
    this.shownOffline = false
    return shown
  }

  /** Sign-out: nothing of this worker stays. */
  forget(): void {
    this.storage.remove(LAST_REPLIES)
  }

  private read(worker: string): Record<string, Kept> {
    let stored: unknown
    try {
      stored = this.storage.get(LAST_REPLIES)
    } catch {
      stored = undefined
    }
    if (stored === undefined) return {}
    const { format, worker: owner, replies } = record(stored)
    if (num(format) !== FORMAT || typeof replies !== 'object' || replies === null) {
      this.forget()
      return {}
    }
    if (text(owner) !== worker) return {}
    const valid = Object.entries(replies).filter(([, kept]) => typeof record(kept).at === 'number' && 'body' in record(kept))
    return Object.fromEntries(valid) as Record<string, Kept>
  }
}
