import type { Db } from './database'
import { CATALOGUE_SCHEMA } from './schema/catalogue'
import { CHAT_SCHEMA } from './schema/chat'
import { CONTENT_SCHEMA } from './schema/content'
import { DELIVERIES_SCHEMA } from './schema/deliveries'
import { MESSAGES_SCHEMA } from './schema/messages'
import { ORDERS_SCHEMA } from './schema/orders'
import { QUALIFICATION_SCHEMA } from './schema/qualification'
import { RATINGS_SCHEMA } from './schema/ratings'
import { SECURITY_SCHEMA } from './schema/security'
import { SERVICE_ORDERS_SCHEMA } from './schema/service-orders'
import { STORAGE_SCHEMA } from './schema/storage'
import { TEAM_SCHEMA } from './schema/team'
import { WALLET_SCHEMA } from './schema/wallet'
import { WECHAT_SCHEMA } from './schema/wechat'
import { WORKERS_SCHEMA } from './schema/workers'

// Money is kept in cents (integers) and formatted as yuan texts at the edge.
// Lists of picture paths are kept comma-joined, as the client sends them.

/** Each domain's tables in dependency order: a piece comes after those whose tables it refers to. */
const SCHEMA_PIECES = [
  WORKERS_SCHEMA,
  WECHAT_SCHEMA,
  SECURITY_SCHEMA,
  CONTENT_SCHEMA,
  CATALOGUE_SCHEMA,
  ORDERS_SCHEMA,
  DELIVERIES_SCHEMA,
  SERVICE_ORDERS_SCHEMA,
  MESSAGES_SCHEMA,
  STORAGE_SCHEMA,
  CHAT_SCHEMA,
  WALLET_SCHEMA,
  QUALIFICATION_SCHEMA,
  RATINGS_SCHEMA,
  TEAM_SCHEMA,
]

/** Creates what a database lacks and drops indexes others replaced; the tables and rows of an earlier build stay. */
export function applySchema(db: Db): void {
  for (const piece of SCHEMA_PIECES) db.exec(piece)
}
