import { definePage } from '../../../../core/page-definition'
import { ConfirmDeliveryScreen } from './confirm-delivery'
import ConfirmDelivery from './ConfirmDelivery.vue'

export default definePage(ConfirmDeliveryScreen, ConfirmDelivery)
