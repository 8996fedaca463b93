/*
 * Binds the payment-password entry screen to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { SetPayPasswordScreen } from './reset-paypwd-set'
import SetPayPassword from './SetPayPassword.vue'

export default definePage(SetPayPasswordScreen, SetPayPassword)
