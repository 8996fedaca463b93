/*
 * Pairs the order detail's screen class with its view, without a head.
 */
import { definePage } from '../../../shell/page-types'
import { OrderDetailScreen } from './order-detail'
import OrderDetail from './OrderDetail.vue'

export default definePage(OrderDetailScreen, OrderDetail)
