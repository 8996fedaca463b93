/*
 * Binds the current-number verification screen to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { VerifyCurrentMobileScreen } from './verify-current'
import VerifyCurrentMobile from './VerifyCurrentMobile.vue'

export default definePage(VerifyCurrentMobileScreen, VerifyCurrentMobile)
