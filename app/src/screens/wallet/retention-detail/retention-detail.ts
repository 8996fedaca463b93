import type { ScreenContext } from '../../../core/screen'
import { PeriodStatementScreen, type PeriodStatementState } from '../period-statement'

export interface RetentionDetailState extends PeriodStatementState {
  /** The deposit as the deposit page last left it. */
  money: string
}

/** "质保金明细": every deposit move, in a period of the worker's choice. */
export class RetentionDetailScreen extends PeriodStatementScreen<RetentionDetailState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { money: ctx.globals.CASH_SETTINGS?.money ?? '0', start_time: '', end_time: '', showCalendar: false }, 'getStaffGetBondLog')
  }
}
