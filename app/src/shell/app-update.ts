import type { AppRuntime, Platform } from '../platform/types'
import { text, type WireRecord } from '../core/wire'

const isHttps = (url: string) => /^https:\/\//i.test(url)

/**
 * A newer version is out: says so, then takes it in the way the runtime can. A browser fetches and checks the build
 * itself; a phone shell downloads the package (HTTPS only) and installs it, and on Android falls back to the installer.
 */
export async function installUpdate(runtime: AppRuntime, system: Platform['system'], data: WireRecord): Promise<void> {
  runtime.showNativeMessage(`检测到新版本${text(data.version_name)}，后台更新中...`)
  if (runtime.fetchNewBuild) {
    // The runtime fetches and checks the build itself; one that cannot be had leaves this one running.
    if (await runtime.fetchNewBuild()) runtime.restart()
    return
  }
  const installer = text(data.version_apk_url)
  const fallBack = async () => {
    if (system.platform !== 'android' || !isHttps(installer)) return
    const download = await runtime.downloadPackage(installer)
    // The system installer takes over from here; the app is not restarted.
    if (download.statusCode === 200) await runtime.installPackage(download.file, { force: false })
  }
  const packageUrl = text(data.version_url)
  if (!isHttps(packageUrl)) return
  const download = await runtime.downloadPackage(packageUrl)
  if (download.statusCode === 200) {
    const outcome = await runtime.installPackage(download.file, { force: false })
    if (outcome === 'installed') runtime.restart()
    else if (outcome === 'refused') await fallBack()
  } else if (download.statusCode === 400) {
    await fallBack()
  }
}
