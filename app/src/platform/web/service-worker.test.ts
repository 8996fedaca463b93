/*
 * Drives ServiceWorkerBuilds with a fake container, registration and worker, so each step of an
 * update happens when the test says so. The update function given to kit plays the server: it may
 * reject, do nothing, or place a worker in the installing or waiting slot. takeOver then stands
 * for the browser's controllerchange event, and reloads are counted instead of performed.
 */
import { describe, expect, it } from 'vitest'
import { SKIP_WAITING, ServiceWorkerBuilds, type WorkerContainer } from './service-worker'

/** A worker whose state a test moves on, as the browser does while it installs. */
class FakeWorker {
  readonly posted: unknown[] = []
  private listeners = new Set<() => void>()
  constructor(public state: ServiceWorkerState) {}
  addEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.add(listener)
  }
  removeEventListener(_type: 'statechange', listener: () => void) {
    this.listeners.delete(listener)
  }
  postMessage(message: unknown) {
    this.posted.push(message)
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state
    // Loops over a copy, since a listener may remove itself while it is being called.
    for (const listener of [...this.listeners]) listener()
  }
}

function kit(update: (registration: Record<string, unknown>) => Promise<void>) {
  const registration: Record<string, unknown> = { installing: null, waiting: null }
  registration.update = () => update(registration)
  const controllerListeners: Array<() => void> = []
  const container: WorkerContainer = {
    register: () => Promise.resolve(registration as unknown as ServiceWorkerRegistration),
    addEventListener: (_type, listener) => controllerListeners.push(listener),
  }
  let reloads = 0
  const builds = new ServiceWorkerBuilds(container, () => reloads++)
  return { builds, registration, takeOver: () => controllerListeners.forEach((l) => l()), reloads: () => reloads }
}

describe('the service worker\'s builds', () => {
  it.each([
    ['the script cannot be fetched', () => Promise.reject(new Error('offline')), false],
    ['the server has the same build', () => Promise.resolve(), false],
  ])('no new build when %s', async (_case, update, expected) => {
    // In the second case update succeeds but leaves both worker slots null, which counts as no new
    // build.
    const { builds } = kit(update)
    await builds.register()
    expect(await builds.fetchNewBuild()).toBe(expected)
  })

  it.each([
    ['installs', 'installed' as const, true],
    ['fails its check and is discarded', 'redundant' as const, false],
  ])('a new build that %s', async (_case, outcome, expected) => {
    const worker = new FakeWorker('installing')
    const { builds } = kit((registration) => {
      registration.installing = worker
      return Promise.resolve()
    })
    const fetched = builds.fetchNewBuild()
    // Lets fetchNewBuild get past its awaits on register and update, so that it is already
    // listening for statechange when the worker moves on. Moved earlier, the worker would be
    // judged by its state alone and the listener would go untested.
    await new Promise((done) => setTimeout(done, 0))
    worker.moveTo(outcome)
    expect(await fetched).toBe(expected)
  })

  it('a restart hands the page to the waiting build and reloads once it controls, once however often asked', async () => {
    const waiting = new FakeWorker('installed')
    // The worker is already installed when found in the waiting slot, so fetchNewBuild gives true
    // without any state change.
    const { builds, takeOver, reloads } = kit((registration) => {
      registration.waiting = waiting
      return Promise.resolve()
    })
    expect(await builds.fetchNewBuild()).toBe(true)
    builds.restart()
    // The second call returns early, so one message is posted and one controllerchange listener
    // added; that is why takeOver gives exactly one reload.
    builds.restart()
    expect(waiting.posted).toEqual([SKIP_WAITING])
    expect(reloads()).toBe(0)
    takeOver()
    expect(reloads()).toBe(1)
  })

  it('without service workers nothing is registered, no build is fetched, and a restart is a plain reload', async () => {
    let reloads = 0
    const builds = new ServiceWorkerBuilds(undefined, () => reloads++)
    expect(await builds.register()).toBeNull()
    // Would hang if registered() waited for a real registration; it resolves after a null one too.
    await builds.registered()
    expect(await builds.fetchNewBuild()).toBe(false)
    builds.restart()
    expect(reloads).toBe(1)
  })
})
