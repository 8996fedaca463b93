/*
 * Registers the real-name summary screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { RealNameSummaryScreen } from './real-name-summary'
import RealNameSummary from './RealNameSummary.vue'

export default definePage(RealNameSummaryScreen, RealNameSummary)
