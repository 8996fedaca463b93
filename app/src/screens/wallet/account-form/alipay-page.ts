/*
 * Pairs the Alipay form screen with the shared account form component.
 */
import { definePage } from '../../../core/page-definition'
import AccountForm from './AccountForm.vue'
import { AlipayFormScreen } from './alipay-form'

export default definePage(AlipayFormScreen, AccountForm)
