import type { AppRuntime, InstallOutcome } from '../types'

/** The test double of the app runtime: answers downloads and installations by URL and records what ran. */
export class MemoryRuntime implements AppRuntime {
  canInstallPackages = true
  version = '1.0.3'
  /** The download status of each package URL; an unknown URL fails with 404. */
  readonly downloads = new Map<string, number>()
  /** The installation outcome of each package URL; 'installed' when not given. */
  readonly installs = new Map<string, InstallOutcome>()
  readonly log: string[] = []
  notificationsAllowed = true
  /** Set by a test to play a runtime that fetches its own builds (a browser with its service worker). */
  fetchNewBuild?: () => Promise<boolean>
  updatesReady?: () => Promise<void>

  versionName(): Promise<string> {
    return Promise.resolve(this.version)
  }

  downloadPackage(url: string): Promise<{ statusCode: number; file: string }> {
    this.log.push(`download ${url}`)
    return Promise.resolve({ statusCode: this.downloads.get(url) ?? 404, file: url })
  }

  installPackage(file: string, options: { force: boolean }): Promise<InstallOutcome> {
    const outcome = this.installs.get(file) ?? 'installed'
    this.log.push(`install ${file}${options.force ? ' forced' : ''}: ${outcome}`)
    return Promise.resolve(outcome)
  }

  restart(): void {
    this.log.push('restart')
  }

  showNativeMessage(text: string): void {
    this.log.push(`message ${text}`)
  }

  notificationsEnabled(): Promise<boolean> {
    return Promise.resolve(this.notificationsAllowed)
  }

  openNotificationSettings(): void {
    this.log.push('notification settings')
  }
}
