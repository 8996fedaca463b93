/*
 * Registers the balance screen with its body view and a separate head view.
 */
import { definePage } from '../../../shell/page-types'
import { BalanceScreen } from './balance'
import Balance from './Balance.vue'
import BalanceHead from './BalanceHead.vue'

export default definePage(BalanceScreen, Balance, BalanceHead)
