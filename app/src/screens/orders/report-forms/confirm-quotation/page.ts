/*
 * Pairs ConfirmQuotationScreen with its own view, which has a price.
 */
import { definePage } from '../../../../core/page-definition'
import { ConfirmQuotationScreen } from './confirm-quotation'
import ConfirmQuotation from './ConfirmQuotation.vue'

export default definePage(ConfirmQuotationScreen, ConfirmQuotation)
