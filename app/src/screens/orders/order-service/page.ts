/*
 * Pairs OrderServiceScreen, for both start and end, with its view.
 */
import { definePage } from '../../../core/page-definition'
import { OrderServiceScreen } from './order-service'
import OrderService from './OrderService.vue'

export default definePage(OrderServiceScreen, OrderService)
