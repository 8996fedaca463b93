/*
 * Joins the commission statement's screen class to its Vue view as a page.
 */
import { definePage } from '../../../core/page-definition'
import { CommissionDetailScreen } from './commission'
import CommissionDetail from './CommissionDetail.vue'

export default definePage(CommissionDetailScreen, CommissionDetail)
