import type { Pages, Payment, Platform, WeChat } from '../types'
import { webCache } from './cache'
import { webDevice } from './device'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webLocation } from './location'
import { webMedia } from './media'
import { webNetwork } from './network'
import { notify } from './notifications'
import { webRuntime } from './runtime'
import { WebProtectedStorage } from './protected-storage'
import { shareImageFromBrowser } from './share'
import { WebStorage } from './storage'

const isIos = /iPhone|iPad|iPod/i.test(navigator.userAgent)

/** Outside the WeChat app a web page cannot sign in with WeChat; the login screen ends the attempt silently. */
const noWeChat: WeChat = {
  login: () => Promise.reject(new Error('WeChat sign-in is not available in this browser')),
  authorizeProfile: () => Promise.resolve({ errMsg: 'getUserInfo:fail not in WeChat', iv: '', encryptedData: '', userInfo: {} }),
  authorizePhone: () => Promise.resolve({ errMsg: 'getPhoneNumber:fail not in WeChat', iv: '', encryptedData: '' }),
  loginCode: () => Promise.reject(new Error('WeChat login is not available in this browser')),
  shareImage: shareImageFromBrowser,
}

/** Nor can it pay through WeChat; the payment step then reports the payment as not made. */
const noPayment: Payment = {
  requestPayment: () => Promise.reject(new Error('WeChat Pay is not available in this browser')),
}

export function createWebPlatform(pages: Pages, wechat: WeChat = noWeChat, payment: Payment = noPayment): Platform {
  return {
    pages,
    storage: new WebStorage(),
    protectedStorage: new WebProtectedStorage(),
    http: webHttp,
    clock: {
      now: () => Date.now(),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
    },
    feedback: webFeedback,
    location: webLocation,
    media: webMedia,
    device: webDevice,
    wechat,
    payment,
    // No push service reaches a plain browser.
    push: { clientId: () => '', notify },
    network: webNetwork,
    runtime: webRuntime,
    cache: webCache,
    system: { platform: isIos ? 'ios' : 'web', statusBarHeight: 0, windowHeight: window.innerHeight },
  }
}
