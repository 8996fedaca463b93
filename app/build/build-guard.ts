import { createHash } from 'node:crypto'
import { RUNNING_BUILD_CACHE } from '../src/platform/web/cache'

/** The event of a service worker's lifecycle, as far as the guard uses it. */
interface LifecycleEvent {
  waitUntil(promise: Promise<unknown>): void
}

/** The part of a service worker's global scope the guard uses; a test hands in its own. */
export interface GuardScope {
  caches: Pick<CacheStorage, 'open'>
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void
}

/**
 * A build installs only when its version is higher than the running build's, which each build records once it is
 * active: an older build published by mistake is discarded like a damaged one, and the running build stays, also
 * at the next cold start (a waiting worker would take over then). It runs in the service worker ahead of Workbox,
 * whose install fails with it. Written into the build as its source text, it refers to nothing outside itself.
 */
export function refuseOlderBuilds(scope: GuardScope, version: string, cacheName: string): void {
  const key = 'running-build-version'
  const higher = (a: string, b: string): boolean => {
    const left = a.split('.').map(Number)
    const right = b.split('.').map(Number)
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      const difference = (left[i] || 0) - (right[i] || 0)
      if (difference !== 0) return difference > 0
    }
    return false
  }
  const running = (): Promise<string> =>
    scope.caches.open(cacheName).then((cache) => cache.match(key)).then((reply) => (reply ? reply.text() : ''))
  scope.addEventListener('install', (event) => {
    event.waitUntil(
      running().then((current) => {
        if (current !== '' && !higher(version, current)) throw new Error(`build ${version} is not newer than the running ${current}`)
      }),
    )
  })
  scope.addEventListener('activate', (event) => {
    event.waitUntil(scope.caches.open(cacheName).then((cache) => cache.put(key, new Response(version))))
  })
}

/** The guard of a build as the script its service worker imports first, named after its content; a bad version stops the build. */
export function buildGuardScript(version: string): { fileName: string; source: string } {
  if (!/^\d+(\.\d+)*$/.test(version)) throw new Error(`VITE_APP_VERSION_NAME "${version}" is not a version like 1.0.3`)
  const source = `(${refuseOlderBuilds.toString()})(self, ${JSON.stringify(version)}, ${JSON.stringify(RUNNING_BUILD_CACHE)});\n`
  const hash = createHash('sha256').update(source).digest('hex').slice(0, 10)
  return { fileName: `sw-build-guard-${hash}.js`, source }
}
