import type { Pages, Payment, Platform, WeChat } from '../types'
import { WeChatNotInstalledError } from '../types'
import { webClock } from './clock'
import { webCache } from './cache'
import { webDevice } from './device'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webLifecycle } from './lifecycle'
import { webLocation } from './location'
import { webMediaOnDemand } from './media-on-demand'
import { webNetwork } from './network'
import { webOutbox } from './outbox'
import { webRuntime } from './runtime'
import { WebProtectedStorage } from './protected-storage'
import { shareImageFromBrowser } from './share'
import { WebStorage } from './storage'

const isIos = /iPhone|iPad|iPod/i.test(navigator.userAgent)

/** A web page outside WeChat has no WeChat to hand a sign-in or a payment to: "未安装微信", as on a phone without it. */
const noWeChat: WeChat = {
  login: () => Promise.reject(new WeChatNotInstalledError()),
  authorizeProfile: () => Promise.resolve({ errMsg: 'getUserInfo:fail not in WeChat', iv: '', encryptedData: '', userInfo: {} }),
  authorizePhone: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail not in WeChat', iv: '', encryptedData: '' }),
  loginCode: () => Promise.reject(new WeChatNotInstalledError()),
  shareImage: shareImageFromBrowser,
}

const noPayment: Payment = {
  requestPayment: () => Promise.reject(new WeChatNotInstalledError()),
}

export function createWebPlatform(pages: Pages, wechat: WeChat = noWeChat, payment: Payment = noPayment): Platform {
  return {
    pages,
    storage: new WebStorage(),
    protectedStorage: new WebProtectedStorage(),
    http: webHttp,
    clock: webClock,
    feedback: webFeedback,
    location: webLocation,
    media: webMediaOnDemand,
    device: webDevice,
    wechat,
    payment,
    // No push service reaches a plain browser.
    // Shown only for what arrives over the chat connection, so fetched with the first one.
    push: { clientId: () => '', notify: (notification) => void import('./notifications').then(({ notify }) => notify(notification)) },
    network: webNetwork,
    // Spoken only for a new order, so fetched with the first sentence.
    speech: { speak: (text) => void import('./speech').then(({ webSpeech }) => webSpeech.speak(text)) },
    lifecycle: webLifecycle,
    runtime: webRuntime,
    cache: webCache,
    outbox: webOutbox,
    system: { platform: isIos ? 'ios' : 'web', statusBarHeight: 0, windowHeight: window.innerHeight },
    // A page cannot read the phone's text size; the browser's own zoom enlarges the page already.
    textSize: { systemZoom: () => Promise.resolve(1) },
  }
}
