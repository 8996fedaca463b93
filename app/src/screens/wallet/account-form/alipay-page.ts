/*
 * Registers the Alipay form with the AccountForm view, which the WeChat page uses too.
 */
import { definePage } from '../../../shell/page-types'
import AccountForm from './AccountForm.vue'
import { AlipayFormScreen } from './alipay-form'

export default definePage(AlipayFormScreen, AccountForm)
