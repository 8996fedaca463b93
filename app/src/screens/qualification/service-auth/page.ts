/*
 * Registers the service qualification screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { ServiceAuthScreen } from './service-auth'
import ServiceAuth from './ServiceAuth.vue'

export default definePage(ServiceAuthScreen, ServiceAuth)
