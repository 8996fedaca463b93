/*
 * Pairs the payment password screen class with its Vue view as the page definition.
 */
import { definePage } from '../../../shell/page-types'
import { PayPasswordScreen } from './pay-password'
import PayPassword from './PayPassword.vue'

export default definePage(PayPasswordScreen, PayPassword)
