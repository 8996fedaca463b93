import type { Payment, WeChat } from '../types'
import { shareImageFromBrowser } from '../web/share'

// The stand-ins are needed only when a WeChat button or "立即支付" is tapped, so they stay out of the entry chunk.
const standIn = () => import('./wechat').then((module) => module.sandboxWeChat)
const payStandIn = () => import('./wechat-pay').then((module) => module.sandboxWeChatPay)

export const lazySandboxWeChat: WeChat = {
  login: () => standIn().then((wechat) => wechat.login()),
  authorizeProfile: () => standIn().then((wechat) => wechat.authorizeProfile()),
  authorizePhone: () => standIn().then((wechat) => wechat.authorizePhone()),
  loginCode: () => standIn().then((wechat) => wechat.loginCode()),
  // The stand-in has no share screen: the browser's own share sheet (or the copied address) serves.
  shareImage: shareImageFromBrowser,
}

export const lazySandboxWeChatPay: Payment = {
  requestPayment: (request) => payStandIn().then((pay) => pay.requestPayment(request)),
}
