import type { WeChat, WeChatAuthorization, WeChatProfile, WeChatProfileAuthorization } from '../types'
import { record, text, num, type WireRecord } from '../../core/wire'

export const AUTHORIZE_PATH = '/sandbox/wechat/authorize'
export const MINI_AUTHORIZE_PATH = '/sandbox/wechat/mini-authorize'

/**
 * Opens a stand-in page over the app and waits for its one answer. Only messages from that page, on our
 * own origin and of the expected type, are taken.
 */
function askStandInPage(src: string, type: string): Promise<WireRecord> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe')
    frame.src = src
    frame.title = '微信授权'
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return
      const message = record(event.data)
      if (message.type !== type) return
      window.removeEventListener('message', onMessage)
      frame.remove()
      resolve(message)
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(frame)
  })
}

// The login code WeChat would give this phone: the stand-in page issues one with each authorization.
let pendingLoginCode = ''

async function authorizeMini(scope: 'profile' | 'phone'): Promise<WireRecord> {
  const result = record((await askStandInPage(`${MINI_AUTHORIZE_PATH}?scope=${scope}`, 'sandbox-wechat-mini')).result)
  pendingLoginCode = text(result.code)
  return result
}

/**
 * Stands in for WeChat in sandbox builds: the sandbox's own authorization pages answer with a test
 * account, for the app's quick login and for the mini-program sign-in with phone binding.
 */
export const sandboxWeChat: WeChat = {
  async login(): Promise<WeChatProfile> {
    const message = await askStandInPage(AUTHORIZE_PATH, 'sandbox-wechat')
    const profile = record(message.profile)
    if (message.denied || !text(profile.unionId)) throw new Error('authorization refused')
    return {
      code: text(profile.code),
      unionId: text(profile.unionId),
      nickname: text(profile.nickname),
      avatarUrl: text(profile.avatarUrl),
      gender: num(profile.gender),
    }
  },

  async authorizeProfile(): Promise<WeChatProfileAuthorization> {
    const result = await authorizeMini('profile')
    return { errMsg: text(result.errMsg), iv: text(result.iv), encryptedData: text(result.encryptedData), userInfo: record(result.userInfo) }
  },

  async authorizePhone(): Promise<WeChatAuthorization> {
    const result = await authorizeMini('phone')
    return { errMsg: text(result.errMsg), iv: text(result.iv), encryptedData: text(result.encryptedData) }
  },

  loginCode(): Promise<string> {
    const code = pendingLoginCode
    pendingLoginCode = ''
    return code ? Promise.resolve(code) : Promise.reject(new Error('no WeChat login code'))
  },
}
