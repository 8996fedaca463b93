/*
 * Pairs the WeChat login screen with its Vue template as a page.
 */
import { definePage } from '../../../shell/page-types'
import { WeChatLoginScreen } from './wechat-login'
import WeChatLogin from './WeChatLogin.vue'

export default definePage(WeChatLoginScreen, WeChatLogin)
