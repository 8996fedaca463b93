/*
 * Pairs the service start and completion screen with its Vue view.
 */
import { definePage } from '../../../shell/page-types'
import { OrderServiceScreen } from './order-service'
import OrderService from './OrderService.vue'

export default definePage(OrderServiceScreen, OrderService)
