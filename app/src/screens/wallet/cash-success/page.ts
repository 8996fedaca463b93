/*
 * Registers the withdrawal result page; its screen class also serves the review-wait page.
 */
import { definePage } from '../../../shell/page-types'
import { CashSuccessScreen } from './cash-success'
import CashSuccess from './CashSuccess.vue'

export default definePage(CashSuccessScreen, CashSuccess)
