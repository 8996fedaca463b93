import { definePage } from '../../../../core/page-definition'
import { ServiceCompleteScreen } from './service-complete'
import ServiceComplete from './ServiceComplete.vue'

export default definePage(ServiceCompleteScreen, ServiceComplete)
