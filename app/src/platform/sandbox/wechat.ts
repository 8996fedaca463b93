import type { WeChat, WeChatAuthorization, WeChatProfile, WeChatProfileAuthorization } from '../types'
import { record, text, num, type WireRecord } from '../../core/wire'
import { openSandboxFrame } from './sandbox-frame'

export const AUTHORIZE_PATH = '/sandbox/wechat/authorize'
export const MINI_AUTHORIZE_PATH = '/sandbox/wechat/mini-authorize'

// The login code WeChat would give this phone: the stand-in page issues one with each authorization.
let pendingLoginCode = ''

async function authorizeMini(scope: 'profile' | 'phone'): Promise<WireRecord> {
  const result = record((await openSandboxFrame(`${MINI_AUTHORIZE_PATH}?scope=${scope}`, '微信授权', 'sandbox-wechat-mini')).result)
  pendingLoginCode = text(result.code)
  return result
}

/**
 * Stands in for WeChat in sandbox builds: the sandbox's own authorization pages answer with a test
 * account, for the app's quick login and for the mini-program sign-in with phone binding.
 */
// Sharing needs no stand-in page; the lazy wrapper gives the browser's.
export const sandboxWeChat: Omit<WeChat, 'shareImage'> = {
  async login(): Promise<WeChatProfile> {
    const message = await openSandboxFrame(AUTHORIZE_PATH, '微信授权', 'sandbox-wechat')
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
