import { createAppContext } from '../src/core/app-context'
import { answerConfirmModal } from '../src/core/confirm-modal'
import type { Screen, ScreenContext } from '../src/core/screen'
import { USER_INFO, USER_TOKEN } from '../src/core/session'
import type { WireRecord } from '../src/core/wire'
import { MemoryPlatform } from '../src/platform/memory'
import type { Query } from '../src/platform/types'
import { FakeServer, FakeStorage } from './fake-server'
import { MODAL_PAGE_URL } from '../src/core/page-paths'

export interface HarnessOptions {
  token?: string
  userInfo?: WireRecord
}

/** Waits until every pending reply and continuation has run. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** One app, on the memory platform, with a fake server: the place every controller test starts. */
export function createHarness(options: HarnessOptions = {}) {
  const server = new FakeServer()
  const storage = new FakeStorage()
  const platform = new MemoryPlatform(
    (request) => server.handle(request),
    (request) => storage.handle(request),
  )
  if (options.token !== undefined) platform.protectedStorage.set(USER_TOKEN, options.token)
  if (options.userInfo !== undefined) platform.storage.set(USER_INFO, options.userInfo)
  const ctx = createAppContext(platform)

  return {
    server,
    storage,
    platform,
    ctx,
    clock: platform.clock,
    pages: platform.pages,

    /** Creates a screen as the page host would: load with the query, then show. */
    open<T extends Screen<object>>(ScreenClass: new (context: ScreenContext) => T, query: Query = {}): T {
      const screen = new ScreenClass(ctx)
      screen.onLoad(query)
      screen.onShow()
      return screen
    },

    flush,

    /** Moves the fake clock and lets what it set off finish. */
    async advance(ms: number): Promise<void> {
      await flush()
      platform.clock.advance(ms)
      await flush()
    },

    get toasts(): string[] {
      return platform.feedback.toasts.map((t) => t.text)
    },

    get lastToast(): string | undefined {
      return platform.feedback.lastToast
    },

    /** Answers the confirmation dialog page that a screen opened. */
    async answerModal(confirm: boolean): Promise<void> {
      if (platform.pages.last?.url !== MODAL_PAGE_URL) throw new Error('no confirmation dialog is open')
      platform.pages.navigateBack(1)
      answerConfirmModal(ctx.globals, confirm)
      await flush()
    },
  }
}

export type Harness = ReturnType<typeof createHarness>
