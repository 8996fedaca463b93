import { definePage } from '../../../core/page-definition'
import { WeChatLoginScreen } from './wechat-login'
import WeChatLogin from './WeChatLogin.vue'

export default definePage(WeChatLoginScreen, WeChatLogin)
