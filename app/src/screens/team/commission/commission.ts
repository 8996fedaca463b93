import type { ScreenContext } from '../../../core/screen'
import { PeriodStatementScreen } from '../../wallet/period-statement'

/** "分佣明细": every move of the foreman's commission, in a period of the foreman's choice. */
export class CommissionDetailScreen extends PeriodStatementScreen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {}, 'getStaffGetCommissionLog')
  }
}
