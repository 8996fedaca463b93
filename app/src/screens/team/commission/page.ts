/*
 * Pairs the commission statement's screen logic with its Vue component.
 */
import { definePage } from '../../../shell/page-types'
import { CommissionDetailScreen } from './commission'
import CommissionDetail from './CommissionDetail.vue'

export default definePage(CommissionDetailScreen, CommissionDetail)
