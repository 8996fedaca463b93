import { definePage } from '../../../core/page-definition'
import { ForgetPasswordScreen } from './forget-password'
import ForgetPassword from './ForgetPassword.vue'

export default definePage(ForgetPasswordScreen, ForgetPassword)
