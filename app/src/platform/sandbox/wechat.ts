import type { WeChat, WeChatProfile } from '../types'
import { record, text, num } from '../../core/wire'

export const AUTHORIZE_PATH = '/sandbox/wechat/authorize'

/**
 * Stands in for WeChat's authorization in sandbox builds: the sandbox's own authorization page opens over
 * the app and answers with a test profile. Only messages from that page, on our own origin, are taken.
 */
export const sandboxWeChat: WeChat = {
  login(): Promise<WeChatProfile> {
    return new Promise((resolve, reject) => {
      const frame = document.createElement('iframe')
      frame.src = AUTHORIZE_PATH
      frame.title = '微信授权'
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
      const finish = () => {
        window.removeEventListener('message', onMessage)
        frame.remove()
      }
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return
        const message = record(event.data)
        if (message.type !== 'sandbox-wechat') return
        finish()
        const profile = record(message.profile)
        if (message.denied || !text(profile.unionId)) return reject(new Error('authorization refused'))
        resolve({
          code: text(profile.code),
          unionId: text(profile.unionId),
          nickname: text(profile.nickname),
          avatarUrl: text(profile.avatarUrl),
          gender: num(profile.gender),
        })
      }
      window.addEventListener('message', onMessage)
      document.body.appendChild(frame)
    })
  },
}
