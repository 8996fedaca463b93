import type { Device } from '../types'
import { dialableNumber, isWebAddress } from '../addresses'
import { vibrateLong } from './notifications'

export const webDevice: Device = {
  makePhoneCall(number: string) {
    const digits = dialableNumber(number)
    if (digits) window.location.href = `tel:${digits}`
  },

  async setClipboard(text: string) {
    await navigator.clipboard.writeText(text)
  },

  vibrateLong,

  openUrl(url: string) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
  },
}
