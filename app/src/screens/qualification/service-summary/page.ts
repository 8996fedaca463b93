/*
 * Pairs the summary's screen logic with its Vue view for the shell.
 */
import { definePage } from '../../../shell/page-types'
import { ServiceSummaryScreen } from './service-summary'
import ServiceSummary from './ServiceSummary.vue'

export default definePage(ServiceSummaryScreen, ServiceSummary)
