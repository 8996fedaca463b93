/*
 * Pairs the registration screen class with its Vue template as a page.
 */
import { definePage } from '../../../shell/page-types'
import { RegisterScreen } from './register'
import Register from './Register.vue'

export default definePage(RegisterScreen, Register)
