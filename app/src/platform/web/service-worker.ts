/** What a waiting build is told when the page wants it to take over (the generated worker listens for it). */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const

/** The part of the browser's service-worker container the app uses; a test hands in its own. */
export interface WorkerContainer {
  register(url: string): Promise<ServiceWorkerRegistration>
  addEventListener(type: 'controllerchange', listener: () => void): void
}

/** Resolves true once `worker` has installed (every file fetched and checked), false when it was discarded. */
export function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'redundant') return Promise.resolve(false)
  if (worker.state !== 'installing') return Promise.resolve(true)
  return new Promise((done) => {
    worker.addEventListener('statechange', function settle() {
      if (worker.state === 'installing') return
      worker.removeEventListener('statechange', settle)
      done(worker.state !== 'redundant')
    })
  })
}

/**
 * The service worker: it keeps the built app's files, so the app starts without a network, and fetches a new
 * build in the background when the update check finds one. Each file of a build is precached against the hash
 * its build wrote, so a build that arrives incomplete or altered is discarded and the running one stays.
 */
export class ServiceWorkerBuilds {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null
  private current: ServiceWorkerRegistration | null = null
  private fetching: Promise<boolean> | null = null
  private restarting = false
  private markRegistered!: () => void
  private readonly registeredOnce = new Promise<void>((done) => (this.markRegistered = done))

  constructor(
    private container: WorkerContainer | undefined,
    private reload: () => void,
    private scriptUrl = './sw.js',
  ) {}

  /** Registers the worker once; where there are no service workers (or it fails) the app runs from the network. */
  register(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= this.container
      ? this.container.register(this.scriptUrl).then(
          (registration) => (this.current = registration),
          () => null,
        )
      : Promise.resolve(null)
    void this.registration.then(this.markRegistered)
    return this.registration
  }

  /** Resolves once `register` has run to its end, whatever came of it. */
  registered(): Promise<void> {
    return this.registeredOnce
  }

  /** Fetches the server's build; true once it is installed and waiting to take over. One fetch at a time. */
  fetchNewBuild(): Promise<boolean> {
    this.fetching ??= this.fetchOnce().finally(() => (this.fetching = null))
    return this.fetching
  }

  /** Starts the waiting build, reloading once it controls the page; with none waiting, a plain reload. */
  restart(): void {
    if (this.restarting) return
    this.restarting = true
    const waiting = this.current?.waiting
    if (!waiting || !this.container) {
      this.reload()
      return
    }
    this.container.addEventListener('controllerchange', () => this.reload())
    waiting.postMessage(SKIP_WAITING)
  }

  private async fetchOnce(): Promise<boolean> {
    const registration = await this.register()
    if (!registration) return false
    try {
      await registration.update()
    } catch {
      // The worker's script could not be fetched: the running build stays.
      return false
    }
    const worker = registration.installing ?? registration.waiting
    return worker ? installed(worker) : false
  }
}
