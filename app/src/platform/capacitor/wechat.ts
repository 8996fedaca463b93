import type { Payment, WeChat, WeChatAuthorization, WeChatProfileAuthorization } from '../types'
import { isWebAddress } from '../addresses'
import { WeChatNotInstalledError } from '../types'
import type { CapacitorPlugins, WeChatSdkPlugin } from './plugins'

/** The authorization buttons belong to WeChat's mini programs; an app has none, so they report a refusal. */
const NO_PROFILE_BUTTON: WeChatProfileAuthorization = { errMsg: 'getUserInfo:fail not in a mini program', iv: '', encryptedData: '', userInfo: {} }
const NO_PHONE_BUTTON: WeChatAuthorization = { errMsg: 'getPhoneNumber:fail not in a mini program', iv: '', encryptedData: '' }

/**
 * WeChat through the shell's SDK plugin. Each action first asks whether WeChat is on the phone: without the plugin
 * or the app, it rejects with `WeChatNotInstalledError` ("未安装微信"), which the screens show.
 */
export function capacitorWeChat({ wechat, share }: CapacitorPlugins): { wechat: WeChat; payment: Payment } {
  const sdk = async (): Promise<WeChatSdkPlugin> => {
    const installed = wechat ? await wechat.isInstalled().then(({ installed }) => installed, () => false) : false
    if (!wechat || !installed) throw new WeChatNotInstalledError()
    return wechat
  }
  return {
    wechat: {
      login: async () => (await sdk()).login(),
      authorizeProfile: () => Promise.resolve({ ...NO_PROFILE_BUTTON }),
      authorizePhone: () => Promise.resolve({ ...NO_PHONE_BUTTON }),
      loginCode: async () => (await (await sdk()).loginCode()).code,
      /** Without WeChat the picture's address goes to the system share sheet, as in a browser. */
      async shareImage(target, imageUrl) {
        if (!isWebAddress(imageUrl)) throw new Error('nothing to share')
        const app = await sdk().catch(() => null)
        if (app) await app.shareImage({ scene: target, imageUrl })
        else await share.share({ url: imageUrl })
        return 'shared'
      },
    },
    payment: {
      async requestPayment({ provider, orderInfo }) {
        if (provider !== 'wxpay') throw new Error(`${provider} is not available in the app`)
        await (await sdk()).pay({ orderInfo })
      },
    },
  }
}
