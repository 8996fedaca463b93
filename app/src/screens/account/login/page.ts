/*
 * Pairs the login screen class with its Vue template as a page.
 */
import { definePage } from '../../../shell/page-types'
import { LoginScreen } from './login'
import Login from './Login.vue'

export default definePage(LoginScreen, Login)
