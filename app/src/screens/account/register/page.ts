import { definePage } from '../../../core/page-definition'
import { RegisterScreen } from './register'
import Register from './Register.vue'

export default definePage(RegisterScreen, Register)
