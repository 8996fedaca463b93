/*
 * Pairs `BalanceScreen` with two components, `Balance` and `BalanceHead`, in one definition.
 */
import { definePage } from '../../../core/page-definition'
import { BalanceScreen } from './balance'
import Balance from './Balance.vue'
import BalanceHead from './BalanceHead.vue'

export default definePage(BalanceScreen, Balance, BalanceHead)
