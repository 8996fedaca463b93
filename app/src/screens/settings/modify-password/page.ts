/*
 * Exports the password change page: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { ModifyPasswordScreen } from './modify-password'
import ModifyPassword from './ModifyPassword.vue'

export default definePage(ModifyPasswordScreen, ModifyPassword)
