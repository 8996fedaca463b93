/*
 * Runs the cache clearing against a stubbed Cache Storage backed by a set, whose remaining names
 * show what was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RUNNING_BUILD_CACHE, webCache } from './cache'

afterEach(() => vi.unstubAllGlobals())

describe('"清除缓存" in the browser', () => {
  it("empties Cache Storage but the app's own files and the running build's version", async () => {
    // The first name is kept by its prefix, the second by exact match; the other two match
    // neither.
    const names = new Set(['workbox-precache-v2-http://127.0.0.1/', RUNNING_BUILD_CACHE, 'pictures', 'lists'])
    vi.stubGlobal('caches', {
      keys: () => Promise.resolve([...names]),
      delete: (name: string) => Promise.resolve(names.delete(name)),
    })
    await webCache.clear()
    expect([...names]).toEqual(['workbox-precache-v2-http://127.0.0.1/', RUNNING_BUILD_CACHE])
  })
})
