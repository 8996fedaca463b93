/*
 * Pairs the WeChat form screen with the shared account form component.
 */
import { definePage } from '../../../core/page-definition'
import AccountForm from './AccountForm.vue'
import { WechatFormScreen } from './wechat-form'

export default definePage(WechatFormScreen, AccountForm)
