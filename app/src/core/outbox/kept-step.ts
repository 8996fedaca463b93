import type { ApiKey } from '../api-urls'
import type { DraftParts } from '../drafts/draft-store'

/** Where a kept report's input goes back when the server refuses it. */
export interface DraftReturn {
  form: string
  record: string
  parts: DraftParts
}

/** A step to keep instead of sending while offline: its request, its name and the order it moves on. */
export interface StepToKeep {
  key: ApiKey
  fields: Record<string, unknown>
  /** The step's button, as the worker knows it ("确认上门"). */
  name: string
  orderId: string
  draft?: DraftReturn
}

export type KeptState = 'waiting' | 'sending' | 'failed'

/** A kept step as the outbox page lists it. */
export interface OutboxItem {
  id: string
  name: string
  orderId: string
  keptAt: number
  state: KeptState
  /** The server's refusal. */
  msg: string
  /** How many photos it reports, kept offline or uploaded already. */
  photos: number
}

/** What the hall and the details show without loading the outbox: how many wait, and on which orders. */
export interface OutboxMarks {
  count: number
  orders: Record<string, true>
}

/** Set while a worker has steps waiting (his id): the start loads the outbox only then. */
export const OUTBOX_WAITING = 'OUTBOX_WAITING'

export const KEPT_TEXT = '已保存，联网后自动提交'
export const PENDING_TEXT = '待提交'
export const STATE_TEXTS: Record<KeptState, string> = { waiting: '待提交', sending: '提交中', failed: '提交失败' }
export const sentText = (name: string): string => `已自动提交：${name}`
export const photoCountText = (count: number): string => `${count}张照片`
export const stripText = (count: number): string => `${count}项待提交`
export const signOutText = (count: number): string => `还有${count}项未提交，退出后将无法提交，确定退出？`
