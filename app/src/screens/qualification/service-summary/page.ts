/*
 * Exports the service summary page: its screen class paired with its Vue component.
 */
import { definePage } from '../../../core/page-definition'
import { ServiceSummaryScreen } from './service-summary'
import ServiceSummary from './ServiceSummary.vue'

export default definePage(ServiceSummaryScreen, ServiceSummary)
