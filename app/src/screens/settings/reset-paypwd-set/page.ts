/*
 * Exports the page that sets the payment password: screen and component.
 */
import { definePage } from '../../../core/page-definition'
import { SetPayPasswordScreen } from './reset-paypwd-set'
import SetPayPassword from './SetPayPassword.vue'

export default definePage(SetPayPasswordScreen, SetPayPassword)
