/*
 * Makes `CashScreen` and its `Cash` view one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { CashScreen } from './cash'
import Cash from './Cash.vue'

export default definePage(CashScreen, Cash)
