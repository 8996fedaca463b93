/*
 * Pairs the withdrawal form's screen class with its Vue view as the page definition.
 */
import { definePage } from '../../../shell/page-types'
import { CashScreen } from './cash'
import Cash from './Cash.vue'

export default definePage(CashScreen, Cash)
