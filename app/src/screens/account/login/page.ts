import { definePage } from '../../../core/page-definition'
import { LoginScreen } from './login'
import Login from './Login.vue'

export default definePage(LoginScreen, Login)
