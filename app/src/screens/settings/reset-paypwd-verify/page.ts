/*
 * Binds the number check before a payment-password reset to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { ResetPayPasswordVerifyScreen } from './reset-paypwd-verify'
import ResetPayPasswordVerify from './ResetPayPasswordVerify.vue'

export default definePage(ResetPayPasswordVerifyScreen, ResetPayPasswordVerify)
