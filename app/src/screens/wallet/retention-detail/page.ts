/*
 * Pairs the deposit statement's screen class with its component as the page's export.
 */
import { definePage } from '../../../core/page-definition'
import { RetentionDetailScreen } from './retention-detail'
import RetentionDetail from './RetentionDetail.vue'

export default definePage(RetentionDetailScreen, RetentionDetail)
