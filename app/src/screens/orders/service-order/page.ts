/*
 * Pairs the order detail's screen class with its Vue component as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { ServiceOrderDetailScreen } from './service-order-detail'
import ServiceOrderDetail from './ServiceOrderDetail.vue'

export default definePage(ServiceOrderDetailScreen, ServiceOrderDetail)
