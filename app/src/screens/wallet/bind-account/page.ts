/*
 * Registers the withdrawal-account list with the view that shows it.
 */
import { definePage } from '../../../shell/page-types'
import BindAccount from './BindAccount.vue'
import { BindAccountScreen } from './bind-account'

export default definePage(BindAccountScreen, BindAccount)
