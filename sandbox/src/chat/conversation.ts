import { type Db, prepared } from '../db/database'
import type { WorkerRow } from '../workers/workers'

/** The longest text message, in characters. */
export const MAX_CHAT_TEXT = 300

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
  /** The app's id of a worker's message, when it gave one. */
  client_id?: string | null
}

/** A worker's message joined with the app's id of it. */
const WITH_CLIENT_ID = 'SELECT m.*, c.client_id FROM chat_messages m LEFT JOIN chat_client_ids c ON c.message_id = m.id'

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
    client_id: row.client_id ?? '',
  }
}

/** The last message of the worker's conversation, either side's. */
export function latestChatMessage(db: Db, workerId: number): ChatMessageRow | undefined {
  return prepared<[number], ChatMessageRow>(db, 'SELECT * FROM chat_messages WHERE worker_id = ? ORDER BY id DESC LIMIT 1').get(workerId)
}

const PREVIEWS: Readonly<Record<number, string>> = { 2: '[图片]', 3: '[定位]', 4: '[语音]', 5: '[视频]' }

/** What a summary shows of a message: a text as it is, any other kind by its name. */
export function messagePreview(row: Pick<ChatMessageRow, 'type' | 'content'>): string {
  if (row.type === 1) return row.content
  return PREVIEWS[row.type] ?? '暂无消息'
}

export interface NewMessage {
  type: number
  content: string
  /** The app's id of the message ('' for none): a second send with it gives back the first one's row. */
  clientId: string
}

/** Relaying sets relayed_at once; the caller learns whether this call was the first. */
export type RelayOutcome = { relayed: 'now' | 'before'; row: ChatMessageRow } | null

/**
 * Each worker's conversation with customer service. A message is stored once per client id; `relayed_at` marks
 * the ones relayed to customer service, the only ones its view lists.
 */
export class Conversations {
  private insert
  private byId
  private page
  private relay
  private seen
  private total
  private byClientId
  private claimClientId
  private unrelayed

  constructor(private db: Db) {
    this.insert = prepared<[number, number, number, number, string, string, string, number, number | null], ChatMessageRow>(
      db,
      `INSERT INTO chat_messages (worker_id, from_id, to_id, type, content, nickname, avatar, send_time, relayed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    this.byId = prepared<[number, number], ChatMessageRow>(db, `${WITH_CLIENT_ID} WHERE m.id = ? AND m.worker_id = ?`)
    this.page = prepared<[number, number, number], ChatMessageRow>(
      db,
      `${WITH_CLIENT_ID} WHERE m.worker_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
    )
    this.byClientId = prepared<[number, string], ChatMessageRow>(db, `${WITH_CLIENT_ID} WHERE c.worker_id = ? AND c.client_id = ?`)
    this.claimClientId = prepared<[number, string, number]>(
      db,
      'INSERT INTO chat_client_ids (worker_id, client_id, message_id) VALUES (?, ?, ?)',
    )
    this.unrelayed = prepared<[number, number], ChatMessageRow>(
      db,
      `${WITH_CLIENT_ID} WHERE m.worker_id = ? AND m.from_id = ? AND m.relayed_at IS NULL ORDER BY m.id`,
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

  /**
   * A message the worker wrote through the API; it waits for the chat server to relay it. One sent again with
   * its client id is the stored one, in the same transaction that looks for it.
   */
  fromWorker(worker: WorkerRow, message: NewMessage, now: number): ChatMessageRow {
    return this.db.transaction((): ChatMessageRow => {
      const known = message.clientId === '' ? undefined : this.byClientId.get(worker.id, message.clientId)
      if (known) return known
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
      if (message.clientId === '') return row
      this.claimClientId.run(worker.id, message.clientId, row.id)
      return { ...row, client_id: message.clientId }
    })()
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
      return updated ? { relayed: 'now', row: { ...updated, client_id: row.client_id } } : null
    })()
  }

  /** Relays every message of the worker not relayed yet (those written while the chat server was away), oldest first. */
  relayWaiting(workerId: number, now: number): ChatMessageRow[] {
    return this.db.transaction((): ChatMessageRow[] =>
      this.unrelayed.all(workerId, workerId).map((row) => ({ ...row, ...this.relay.get(now, row.id), client_id: row.client_id })),
    )()
  }

  /** The conversation as customer service sees it: what was relayed and its own replies, newest last. */
  asServiceSeesIt(workerId: number): ChatMessageRow[] {
    return this.seen.all(workerId)
  }
}
