/*
 * Registers the WeChat form with the AccountForm view, which the Alipay page uses too.
 */
import { definePage } from '../../../shell/page-types'
import AccountForm from './AccountForm.vue'
import { WechatFormScreen } from './wechat-form'

export default definePage(WechatFormScreen, AccountForm)
