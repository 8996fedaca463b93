import { formatMoney } from '../format/money'
import { formatDateTime } from '../format/time'
import { withdrawalTag } from '../wallet/ledger'
import type { MoveLogRow } from '../wallet/move-log'

/** A row of the deposit's or the commission's statement as the client reads it. */
export const wireMoveLog = (row: MoveLogRow) => ({
  remark: row.remark,
  create_time: formatDateTime(row.created_at),
  change_money: formatMoney(row.change_cents),
  ...withdrawalTag(row.withdrawal_status),
})
