import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'

/** What each build writes beside its files: the version name its update check reports. */
const BUILD_INFO_FILE = 'build-info.json'

/** A build's version name, or `fallback` when the folder says none. */
export function buildVersion(dist: string, fallback: string): string {
  try {
    const info: unknown = JSON.parse(readFileSync(join(dist, BUILD_INFO_FILE), 'utf8'))
    const name = (info as { version_name?: unknown } | null)?.version_name
    return typeof name === 'string' && /^\d+(\.\d+)*$/.test(name) ? name : fallback
  } catch {
    return fallback
  }
}

/** Compares "1.0.10" and "1.0.9" by their numbers: negative, zero or positive. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] || 0) - (right[i] || 0)
    if (difference !== 0) return difference
  }
  return 0
}

/**
 * The builds of the app the sandbox serves at "/": the current one and, when given, a next one that a console call
 * publishes, as a deployment would, so that the app's update check finds it.
 */
export class AppBuilds {
  private root: string
  private next: string | undefined

  constructor(
    current: string,
    next: string | undefined,
    private fallbackVersion: string,
  ) {
    this.root = resolve(current)
    this.next = next ? resolve(next) : undefined
  }

  get current(): string {
    return this.root
  }

  get versionName(): string {
    return buildVersion(this.root, this.fallbackVersion)
  }

  /** Serves the next build from now on; false when there is none waiting. */
  publishNext(): boolean {
    if (!this.next) return false
    this.root = this.next
    this.next = undefined
    return true
  }
}
