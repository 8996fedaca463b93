/*
 * Pairs the deposit statement's screen class with its Vue view as the page definition.
 */
import { definePage } from '../../../shell/page-types'
import { RetentionDetailScreen } from './retention-detail'
import RetentionDetail from './RetentionDetail.vue'

export default definePage(RetentionDetailScreen, RetentionDetail)
