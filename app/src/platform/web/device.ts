/*
 * Carries out phone calls, clipboard writes, vibration and link opening through browser calls; a
 * number or address that its helper turns down is dropped without an error.
 */
import type { Device } from '../types'
import { dialableNumber, isWebAddress } from '../addresses'

export const webDevice: Device = {
  makePhoneCall(number: string) {
    const digits = dialableNumber(number)
    if (digits) window.location.href = `tel:${digits}`
  },

  async setClipboard(text: string) {
    await navigator.clipboard.writeText(text)
  },

  /** A long vibration on phones whose browser offers it. */
  vibrateLong() {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(400)
  },

  openUrl(url: string) {
    if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
  },
}
