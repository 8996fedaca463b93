/*
 * Pairs OrderDetailScreen with its own Vue view as the page definition.
 */
import { definePage } from '../../../core/page-definition'
import { OrderDetailScreen } from './order-detail'
import OrderDetail from './OrderDetail.vue'

export default definePage(OrderDetailScreen, OrderDetail)
