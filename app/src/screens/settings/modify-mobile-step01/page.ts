/*
 * Exports the first page of the mobile change: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { VerifyCurrentMobileScreen } from './verify-current'
import VerifyCurrentMobile from './VerifyCurrentMobile.vue'

export default definePage(VerifyCurrentMobileScreen, VerifyCurrentMobile)
