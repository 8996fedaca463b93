/*
 * Pairs the final price form with its Vue view.
 */
import { definePage } from '../../../../shell/page-types'
import { ConfirmQuotationScreen } from './confirm-quotation'
import ConfirmQuotation from './ConfirmQuotation.vue'

export default definePage(ConfirmQuotationScreen, ConfirmQuotation)
