/*
 * Hands `PayPasswordScreen` and its view to `definePage`.
 */
import { definePage } from '../../../core/page-definition'
import { PayPasswordScreen } from './pay-password'
import PayPassword from './PayPassword.vue'

export default definePage(PayPasswordScreen, PayPassword)
