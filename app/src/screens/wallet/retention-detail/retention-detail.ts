import type { ScreenContext } from '../../../core/screen'
import { PeriodStatementScreen } from '../period-statement'

export interface RetentionDetailState {
  /** The deposit as the deposit page last left it. */
  money: string
}

/** "质保金明细": every deposit move, in a period of the worker's choice. */
export class RetentionDetailScreen extends PeriodStatementScreen<RetentionDetailState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { money: ctx.globals.CASH_SETTINGS?.money ?? '0' }, 'getStaffGetBondLog')
  }
}
