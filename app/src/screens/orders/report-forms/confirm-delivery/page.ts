/*
 * Pairs the driver's hand-over form with its Vue view.
 */
import { definePage } from '../../../../shell/page-types'
import { ConfirmDeliveryScreen } from './confirm-delivery'
import ConfirmDelivery from './ConfirmDelivery.vue'

export default definePage(ConfirmDeliveryScreen, ConfirmDelivery)
