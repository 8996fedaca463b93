import type { Device } from '../types'
import { vibrateLong } from './notifications'

export const webDevice: Device = {
  makePhoneCall(number: string) {
    const digits = number.replace(/[^\d+]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  },

  async setClipboard(text: string) {
    await navigator.clipboard.writeText(text)
  },

  vibrateLong,

  openUrl(url: string) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  },
}
