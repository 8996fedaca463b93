/*
 * Pairs BindPhoneScreen with the Vue component that shows it.
 */
import { definePage } from '../../../shell/page-types'
import { BindPhoneScreen } from './bind-phone'
import BindPhone from './BindPhone.vue'

export default definePage(BindPhoneScreen, BindPhone)
