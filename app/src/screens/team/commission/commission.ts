import type { ScreenContext } from '../../../core/screen'
import { PeriodStatementScreen, type PeriodStatementState } from '../../wallet/period-statement'

/** "分佣明细": every move of the foreman's commission, in a period of the foreman's choice. */
export class CommissionDetailScreen extends PeriodStatementScreen<PeriodStatementState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { start_time: '', end_time: '', showCalendar: false }, 'getStaffGetCommissionLog')
  }
}
