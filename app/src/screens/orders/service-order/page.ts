/*
 * Binds the order-by-number detail screen to its Vue component.
 */
import { definePage } from '../../../shell/page-types'
import { ServiceOrderDetailScreen } from './service-order-detail'
import ServiceOrderDetail from './ServiceOrderDetail.vue'

export default definePage(ServiceOrderDetailScreen, ServiceOrderDetail)
