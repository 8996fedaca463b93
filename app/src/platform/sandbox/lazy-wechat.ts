import type { WeChat } from '../types'

// The stand-in is needed only when a WeChat button is tapped, so it stays out of the entry chunk.
const standIn = () => import('./wechat').then((module) => module.sandboxWeChat)

export const lazySandboxWeChat: WeChat = {
  login: () => standIn().then((wechat) => wechat.login()),
  authorizeProfile: () => standIn().then((wechat) => wechat.authorizeProfile()),
  authorizePhone: () => standIn().then((wechat) => wechat.authorizePhone()),
  loginCode: () => standIn().then((wechat) => wechat.loginCode()),
}
