/*
 * Ties `BindAccountScreen` to its one view as the default export.
 */
import { definePage } from '../../../core/page-definition'
import BindAccount from './BindAccount.vue'
import { BindAccountScreen } from './bind-account'

export default definePage(BindAccountScreen, BindAccount)
