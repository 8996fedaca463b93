import { Directory } from '@capacitor/filesystem'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import type { AppRuntime, InstallOutcome } from '../types'
import { base64 } from './base64'
import { importPublisherKey, isNewerVersion, verifyPackage } from './package-signature'
import type { CapacitorPlugins } from './plugins'

/** A package fetched in full: its address, the SHA-256 of its bytes and, for an installer, where they were written. */
interface DownloadedPackage {
  url: string
  sha256: Uint8Array
  path?: string
}

const UPDATES_DIR = 'updates'
const APK_TYPE = 'application/vnd.android.package-archive'

/** An Android installer package is handed to the system installer; anything else is a web bundle of the shell. */
const isInstaller = (url: string) => new URL(url).pathname.toLowerCase().endsWith('.apk')

function signatureUrl(url: string): string {
  const address = new URL(url)
  address.pathname += '.sig'
  return address.toString()
}

/**
 * The shell as app runtime. A package is hashed as it streams in (an installer is written to the cache at the same
 * time, nothing is held whole in memory) and installed only when the publisher's signature file names exactly
 * those bytes and verifies under the key compiled into the shell; otherwise it is deleted and 'unverified'. A web
 * bundle is handed to the live-update plugin with the verified hash, so the plugin installs those bytes or none.
 */
export class CapacitorRuntime implements AppRuntime {
  readonly canInstallPackages = true
  private downloaded = new Map<string, DownloadedPackage>()
  private publisherKey: Promise<CryptoKey | null>
  private nextFile = 0

  constructor(
    private plugins: CapacitorPlugins,
    publisherKey: string,
    private fetchFile: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.publisherKey = importPublisherKey(publisherKey)
  }

  async versionName(): Promise<string> {
    const { bundleId } = await this.plugins.liveUpdate.getCurrentBundle().catch(() => ({ bundleId: null }))
    return bundleId ?? (await this.plugins.app.getInfo()).version
  }

  async downloadPackage(url: string): Promise<{ statusCode: number; file: string }> {
    const response = await this.fetchFile(url)
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel()
      return { statusCode: response.status, file: '' }
    }
    const file = `package-${++this.nextFile}`
    const path = isInstaller(url) ? `${UPDATES_DIR}/${file}.apk` : undefined
    const { filesystem } = this.plugins
    const hash = sha256.create()
    try {
      if (path) await filesystem.writeFile({ path, directory: Directory.Cache, data: '', recursive: true })
      const reader = response.body.getReader()
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        hash.update(chunk.value)
        if (path) await filesystem.appendFile({ path, directory: Directory.Cache, data: base64(chunk.value) })
      }
    } catch (error) {
      await this.discard({ url, sha256: new Uint8Array(), path })
      throw error
    }
    this.downloaded.set(file, { url, sha256: hash.digest(), path })
    return { statusCode: 200, file }
  }

  async installPackage(file: string, { force }: { force: boolean }): Promise<InstallOutcome> {
    const pkg = this.downloaded.get(file)
    if (!pkg) return 'unverified'
    this.downloaded.delete(file)
    const signed = await verifyPackage(await this.publisherKey, bytesToHex(pkg.sha256), await this.signatureFile(pkg.url))
    if (!signed) {
      await this.discard(pkg)
      return 'unverified'
    }
    if (!force && !isNewerVersion(signed.version, await this.versionName())) {
      await this.discard(pkg)
      return 'refused'
    }
    try {
      if (pkg.path) {
        const { uri } = await this.plugins.filesystem.getUri({ path: pkg.path, directory: Directory.Cache })
        await this.plugins.fileOpener.open({ filePath: uri, contentType: APK_TYPE })
      } else {
        const bundleId = signed.version
        await this.plugins.liveUpdate.downloadBundle({ url: pkg.url, bundleId, checksum: base64(pkg.sha256) })
        await this.plugins.liveUpdate.setNextBundle({ bundleId })
      }
      return 'installed'
    } catch {
      await this.discard(pkg)
      return 'refused'
    }
  }

  restart(): void {
    void this.plugins.liveUpdate.reload().catch(() => window.location.reload())
  }

  showNativeMessage(text: string): void {
    void this.plugins.toast.show({ text, duration: 'short' }).catch(() => undefined)
  }

  async notificationsEnabled(): Promise<boolean> {
    const { display } = await this.plugins.localNotifications.checkPermissions()
    return display === 'granted'
  }

  openNotificationSettings(): void {
    void this.plugins.nativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App }).catch(() => undefined)
  }

  private async signatureFile(url: string): Promise<unknown> {
    try {
      const response = await this.fetchFile(signatureUrl(url))
      return response.status === 200 ? await response.json() : null
    } catch {
      return null
    }
  }

  private async discard(pkg: DownloadedPackage): Promise<void> {
    if (pkg.path) await this.plugins.filesystem.deleteFile({ path: pkg.path, directory: Directory.Cache }).catch(() => undefined)
  }
}
