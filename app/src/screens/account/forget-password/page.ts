/*
 * Pairs ForgetPasswordScreen with the Vue component that shows it.
 */
import { definePage } from '../../../shell/page-types'
import { ForgetPasswordScreen } from './forget-password'
import ForgetPassword from './ForgetPassword.vue'

export default definePage(ForgetPasswordScreen, ForgetPassword)
