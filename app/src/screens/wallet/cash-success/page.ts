/*
 * Gives `CashSuccessScreen` its result view; the review-wait page reuses the class.
 */
import { definePage } from '../../../core/page-definition'
import { CashSuccessScreen } from './cash-success'
import CashSuccess from './CashSuccess.vue'

export default definePage(CashSuccessScreen, CashSuccess)
