import { type Db, prepared } from '../db/database'
import type { WorkerRow } from '../workers/workers'

/** The platform's customer-service account, the other side of every conversation. */
export const CUSTOMER_SERVICE = { id: 100000, nickname: '平台客服', avatar: '/seed/service-avatar.png' } as const

export interface ChatMessageRow {
  id: number
  worker_id: number
  from_id: number
  to_id: number
  type: number
  content: string
  nickname: string
  avatar: string
  send_time: number
  relayed_at: number | null
}

/** A message as the client reads it (no relay bookkeeping). */
export function toChatMessage(row: ChatMessageRow) {
  return {
    id: row.id,
    from_id: row.from_id,
    to_id: row.to_id,
    type: row.type,
    content: row.content,
    nickname: row.nickname,
    avatar: row.avatar,
    send_time: row.send_time,
    msg_type: 2,
  }
}

export type ChatMessage = ReturnType<typeof toChatMessage>

export interface NewMessage {
  type: number
  content: string
}

/** Relaying sets relayed_at once; the caller learns whether this call was the first. */
export type RelayOutcome = { relayed: 'now' | 'before'; row: ChatMessageRow } | null

export class Conversations {
  private insert
  private byId
  private page
  private relay
  private seen
  private total

  constructor(private db: Db) {
    this.insert = prepared<[number, number, number, number, string, string, string, number, number | null], ChatMessageRow>(
      db,
      `INSERT INTO chat_messages (worker_id, from_id, to_id, type, content, nickname, avatar, send_time, relayed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    this.byId = prepared<[number, number], ChatMessageRow>(db, 'SELECT * FROM chat_messages WHERE id = ? AND worker_id = ?')
    this.page = prepared<[number, number, number], ChatMessageRow>(
      db,
      'SELECT * FROM chat_messages WHERE worker_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    )
    this.relay = prepared<[number, number], ChatMessageRow>(
      db,
      'UPDATE chat_messages SET relayed_at = ? WHERE id = ? AND relayed_at IS NULL RETURNING *',
    )
    this.total = prepared<[number], { n: number }>(db, 'SELECT COUNT(*) AS n FROM chat_messages WHERE worker_id = ?')
    this.seen = prepared<[number], ChatMessageRow>(
      db,
      `SELECT * FROM chat_messages WHERE worker_id = ? AND (relayed_at IS NOT NULL OR from_id = ${CUSTOMER_SERVICE.id})
       ORDER BY id`,
    )
  }

  /** A message the worker wrote through the API; it waits for the chat server to relay it. */
  fromWorker(worker: WorkerRow, message: NewMessage, now: number): ChatMessageRow {
    const row = this.insert.get(
      worker.id,
      worker.id,
      CUSTOMER_SERVICE.id,
      message.type,
      message.content,
      worker.user_nickname || worker.nickname,
      worker.head_img,
      Math.floor(now / 1000),
      null,
    )
    if (!row) throw new Error('chat message not stored')
    return row
  }

  /** A reply typed by customer service; it is relayed the moment it is written. */
  fromService(worker: WorkerRow, content: string, now: number): ChatMessageRow {
    const row = this.insert.get(
      worker.id,
      CUSTOMER_SERVICE.id,
      worker.id,
      1,
      content,
      CUSTOMER_SERVICE.nickname,
      CUSTOMER_SERVICE.avatar,
      Math.floor(now / 1000),
      now,
    )
    if (!row) throw new Error('chat message not stored')
    return row
  }

  /** Newest first, as the history endpoint gives it. */
  historyPage(workerId: number, page: number, limit: number): ChatMessageRow[] {
    return this.page.all(workerId, limit, (page - 1) * limit)
  }

  count(workerId: number): number {
    return this.total.get(workerId)?.n ?? 0
  }

  /** Marks a worker's own message relayed, in one transaction with the check. */
  markRelayed(workerId: number, id: number, now: number): RelayOutcome {
    return this.db.transaction((): RelayOutcome => {
      const row = this.byId.get(id, workerId)
      if (!row || row.from_id !== workerId) return null
      if (row.relayed_at !== null) return { relayed: 'before', row }
      const updated = this.relay.get(now, id)
      return updated ? { relayed: 'now', row: updated } : null
    })()
  }

  /** The conversation as customer service sees it: what was relayed and its own replies, newest last. */
  asServiceSeesIt(workerId: number): ChatMessageRow[] {
    return this.seen.all(workerId)
  }
}
