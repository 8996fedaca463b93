/*
 * Runs the generated guard script in a fake worker scope and checks which builds may install. The
 * caches map stands for the browser's storage and outlives a single build: one build's activate
 * records its version there, and the next build's install fails when its own version is not
 * higher. Each build gets fresh listeners, so the map is all that links them.
 */
import { describe, expect, it } from 'vitest'
import { buildGuardScript } from '../build/build-guard'
import { RUNNING_BUILD_CACHE } from '../src/platform/web/cache'

type Listener = (event: { waitUntil(promise: Promise<unknown>): void }) => void

/** A service worker scope with one Cache Storage: runs a build's guard script as the browser would. */
function workerScope(caches: Map<string, Map<string, string>>) {
  const listeners = new Map<string, Listener>()
  const scope = {
    caches: {
      open: (name: string) => {
        // Reopening a name gives back the same map, which is how a later build sees what an
        // earlier one stored.
        const cache = caches.get(name) ?? new Map<string, string>()
        caches.set(name, cache)
        return Promise.resolve({
          // A new Response for each match, because a body can be read only once.
          match: (key: string) => Promise.resolve(cache.has(key) ? new Response(cache.get(key)) : undefined),
          put: async (key: string, reply: Response) => void cache.set(key, await reply.text()),
        })
      },
    },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  }
  /** Dispatches a lifecycle event: resolves true when every promise it was given resolves. */
  const dispatch = async (type: 'install' | 'activate'): Promise<boolean> => {
    const promises: Promise<unknown>[] = []
    listeners.get(type)?.({ waitUntil: (promise) => promises.push(promise) })
    // One rejected promise is enough for false, which the tests read as a refused install. With no
    // listener for the type the list is empty and the result is true.
    return Promise.all(promises).then(() => true, () => false)
  }
  return { scope, dispatch }
}

function runBuild(version: string, caches: Map<string, Map<string, string>>) {
  const { scope, dispatch } = workerScope(caches)
  // The script's `self` is this function's parameter, so its listeners land on the fake scope.
  new Function('self', buildGuardScript(version).source)(scope)
  return dispatch
}

describe("the service worker's guard of the running version", () => {
  // Version parts compare as numbers: as text, 1.0.10 would sort before 1.0.9. An equal version is
  // refused too.
  it.each([
    { running: null, next: '1.0.2', installs: true },
    { running: '1.0.3', next: '1.0.4', installs: true },
    { running: '1.0.9', next: '1.0.10', installs: true },
    { running: '1.0.3', next: '1.1', installs: true },
    { running: '1.0.3', next: '1.0.3', installs: false },
    { running: '1.0.3', next: '1.0.2', installs: false },
    { running: '1.0.10', next: '1.0.9', installs: false },
    { running: '2.0', next: '1.9.9', installs: false },
  ])('a build $next over $running installs: $installs', async ({ running, next, installs }) => {
    const caches = new Map<string, Map<string, string>>()
    if (running) expect(await runBuild(running, caches)('activate')).toBe(true)
    expect(await runBuild(next, caches)('install')).toBe(installs)
  })

  it('records the version once active, in the cache "清除缓存" keeps', async () => {
    const caches = new Map<string, Map<string, string>>()
    const dispatch = runBuild('1.0.4', caches)
    expect(await dispatch('install')).toBe(true)
    expect(caches.get(RUNNING_BUILD_CACHE)?.size ?? 0).toBe(0)
    expect(await dispatch('activate')).toBe(true)
    expect([...(caches.get(RUNNING_BUILD_CACHE)?.values() ?? [])]).toEqual(['1.0.4'])
  })

  it('names its file after its content, and stops a build whose version is not one', () => {
    expect(buildGuardScript('1.0.3').fileName).toMatch(/^sw-build-guard-[0-9a-f]{10}\.js$/)
    expect(buildGuardScript('1.0.3').fileName).not.toBe(buildGuardScript('1.0.4').fileName)
    expect(() => buildGuardScript('1.0.x')).toThrow()
  })
})
