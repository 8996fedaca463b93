/*
 * Registers the service completion screen together with its view as one page.
 */
import { definePage } from '../../../../shell/page-types'
import { ServiceCompleteScreen } from './service-complete'
import ServiceComplete from './ServiceComplete.vue'

export default definePage(ServiceCompleteScreen, ServiceComplete)
