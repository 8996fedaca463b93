/*
 * Binds the password-change screen class to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { ModifyPasswordScreen } from './modify-password'
import ModifyPassword from './ModifyPassword.vue'

export default definePage(ModifyPasswordScreen, ModifyPassword)
