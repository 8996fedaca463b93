/*
 * Ties the service qualification screen class to its Vue template as a page definition.
 */
import { definePage } from '../../../core/page-definition'
import { ServiceAuthScreen } from './service-auth'
import ServiceAuth from './ServiceAuth.vue'

export default definePage(ServiceAuthScreen, ServiceAuth)
