/*
 * Exports the number check before a payment-password reset: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { ResetPayPasswordVerifyScreen } from './reset-paypwd-verify'
import ResetPayPasswordVerify from './ResetPayPasswordVerify.vue'

export default definePage(ResetPayPasswordVerifyScreen, ResetPayPasswordVerify)
