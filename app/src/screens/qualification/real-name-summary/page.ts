/*
 * Pairs the real-name summary screen class with its Vue template as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { RealNameSummaryScreen } from './real-name-summary'
import RealNameSummary from './RealNameSummary.vue'

export default definePage(RealNameSummaryScreen, RealNameSummary)
