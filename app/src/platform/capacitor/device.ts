/*
 * Maps the app's device calls onto the shell's plugins. Dialling, vibrating and opening a link
 * drop a plugin's failure, while setClipboard returns the plugin's promise, so its caller sees the
 * outcome.
 */
import type { Device } from '../types'
import { dialableNumber, isWebAddress } from '../addresses'
import type { CapacitorPlugins } from './plugins'

const LONG_VIBRATION_MS = 400

export function capacitorDevice({ appLauncher, clipboard, haptics, browser }: CapacitorPlugins): Device {
  return {
    makePhoneCall(number) {
      const digits = dialableNumber(number)
      // A number without digits or a plus leaves an empty string, and the dialler is not opened.
      if (digits) void appLauncher.openUrl({ url: `tel:${digits}` }).catch(() => undefined)
    },
    setClipboard: (text) => clipboard.write({ string: text }),
    vibrateLong() {
      void haptics.vibrate({ duration: LONG_VIBRATION_MS }).catch(() => undefined)
    },
    openUrl(url) {
      if (isWebAddress(url)) void browser.open({ url }).catch(() => undefined)
    },
  }
}
