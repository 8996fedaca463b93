/*
 * Runs `PageStack` against a small route table, a recorded browser history and a platform whose
 * pages are the stack itself. The probe pages write their lifecycle calls to one shared `events`
 * log, so a test can check the order of hooks as well as the URLs left open. Navigation calls only
 * queue work, so the tests await `settled()` or the returned promise before they look. Deferred
 * gates and chunks hold a page half opened, which shows what happens while it is still loading.
 */
import { describe, expect, it } from 'vitest'
import { createAppContext } from '../core/app-context'
import { openConfirmModal } from '../core/confirm-modal'
import type { Platform } from '../platform/types'
import { Screen, type ScreenContext } from '../core/screen'
import { DialogScreen } from './dialog/dialog'
import { createHarness } from '../../test/harness'
import { deferred } from '../../test/fake-server'
import { PAGE_NOT_READY_MESSAGE, PageStack, UNKNOWN_PAGE_MESSAGE, parseQuery } from './page-stack'
import type { PageDefinition } from '../core/page-definition'
import type { RouteDef } from './page-types'
import { MODAL_PAGE_URL } from '../core/page-paths'

const events: string[] = []

/**
 * Tells its log lines apart by the `name` in its query. A tab logs an empty name, as in "show ",
 * because `showTab` calls `onLoad({})` whatever the URL carried.
 */
class Probe extends Screen<{ query: Record<string, string> }> {
  constructor(ctx: ScreenContext) {
    super(ctx, { query: {} })
  }
  override onLoad(query: Record<string, string>) {
    this.state.query = query
    events.push(`load ${query.name ?? ''}`)
  }
  override onShow() {
    events.push(`show ${this.state.query.name ?? ''}`)
  }
  override onHide() {
    events.push(`hide ${this.state.query.name ?? ''}`)
  }
  override onUnload() {
    events.push(`unload ${this.state.query.name ?? ''}`)
  }
}

/** A record page: asks for its record on opening. */
class RecordProbe extends Screen<object> {
  constructor(ctx: ScreenContext) {
    super(ctx, {})
  }
  override onLoad(query: Record<string, string>) {
    // Same key and fields as the `firstRequest` of the `/record` route, so the request sent ahead
    // and this one ask for the same thing.
    void this.post('driverGetGoodsDetail', { order_id: query.id })
  }
}

const load = () => Promise.resolve({ default: { controller: Probe, view: {} } })
/** What a page reads from its first moment, arriving when a test says so. */
const readyGate = deferred<void>()
/**
 * `create` awaits the static `ready` before it constructs the controller. The gate belongs to the
 * module and resolves once, so only one test can find it still closed.
 */
class ReadyProbe extends Probe {
  static readonly ready = () => readyGate.promise
}
/** Chunks that arrive, or fail, when a test says so. */
type Chunk = { default: PageDefinition }
/**
 * Shared by the whole file and settled once each: a test that needs a chunk still on its way needs
 * a key no other test has settled.
 */
const slowChunks = { one: deferred<Chunk>(), two: deferred<Chunk>(), record: deferred<Chunk>() }
const routes: RouteDef[] = [
  { path: '/tab/a', title: 'A', tab: true, load },
  { path: '/tab/b', title: 'B', tab: true, load },
  { path: '/p', title: 'P', load },
  { path: '/later', title: 'L' },
  { path: '/ready', title: 'W', load: () => Promise.resolve({ default: { controller: ReadyProbe, view: {} } }) },
  { path: '/slow/one', title: 'S1', load: () => slowChunks.one.promise },
  { path: '/slow/two', title: 'S2', load: () => slowChunks.two.promise },
  {
    path: '/record',
    title: 'R',
    load: () => slowChunks.record.promise,
    // Without an id there is nothing to ask for, so `undefined` keeps the stack from sending a
    // request ahead.
    firstRequest: (query) => (query.id ? { key: 'driverGetGoodsDetail', fields: { order_id: query.id } } : undefined),
  },
  { path: MODAL_PAGE_URL, title: null, transparent: true, load: () => Promise.resolve({ default: { controller: DialogScreen, view: {} } }) },
]

function setup() {
  events.length = 0
  const notices: string[] = []
  const history: string[] = []
  // What `pagesBehind` answers; a test sets it before `historyBack()` to play a browser that has
  // already moved.
  const browser = { behind: 0 }
  const changes = { count: 0 }
  const stack = new PageStack({
    findRoute: (path) => Promise.resolve(routes.find((r) => r.path === path)),
    entryPage: '/tab/a',
    notify: (text) => notices.push(text),
    history: {
      push: (url) => void history.push(`push ${url}`),
      replace: (url) => void history.push(`replace ${url}`),
      back: (count, url) => void history.push(`back ${count} ${url}`),
      pagesBehind: () => browser.behind,
    },
    onChange: () => changes.count++,
  })
  // The app's platform, with this stack as its pages, as in the browser.
  const { platform, server } = createHarness()
  // `Object.create` overrides `pages` alone and leaves the rest to the harness platform. The stack
  // comes first because the context needs it, and `attach` then closes the circle: without a
  // context `create` returns null and no page opens.
  const ctx = createAppContext(Object.create(platform, { pages: { value: stack } }) as Platform)
  stack.attach(ctx)
  const urls = () => stack.visible.map((p) => p.url)
  return { stack, notices, history, browser, urls, changes, ctx, server }
}

describe('page stack', () => {
  it('pushes, replaces and pops with the lifecycle of a phone, and keeps the address bar on the top page', async () => {
    const { stack, history, urls } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo('/p?name=one&x=%E4%BD%A0')
    stack.redirectTo('/p?name=two')
    await stack.settled()
    expect(urls()).toEqual(['/tab/a', '/p?name=two'])
    expect((stack.top?.screen as Probe).state.query).toEqual({ name: 'two' })
    stack.navigateBack()
    await stack.settled()
    expect(urls()).toEqual(['/tab/a'])
    // The tab is hidden once, by the push. The redirect then ends "one" before it loads "two" and
    // hides nothing again, and only the final back shows the tab.
    expect(events).toEqual(['load ', 'show ', 'hide ', 'load one', 'show one', 'unload one', 'load two', 'show two', 'unload two', 'show '])
    expect(history).toEqual(['back Infinity /tab/a', 'push /p?name=one&x=%E4%BD%A0', 'replace /p?name=two', 'back 1 /tab/a'])
  })

  it('a tab page is created once and lives across switches; switching closes the pages above', async () => {
    const { stack, urls } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo('/p?name=x')
    stack.switchTab('/tab/b')
    stack.switchTab('/tab/a')
    await stack.settled()
    expect(urls()).toEqual(['/tab/a'])
    expect(stack.state.tabs.map((t) => t.route.path)).toEqual(['/tab/a', '/tab/b'])
    // One load each for `/tab/a`, the pushed page and `/tab/b`; the return to `/tab/a` finds the
    // live tab and only shows it.
    expect(events.filter((e) => e.startsWith('load'))).toEqual(['load ', 'load x', 'load '])
  })

  it('a relaunch closes everything, tabs included', async () => {
    const { stack, urls } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo('/p?name=x')
    stack.reLaunch('/p?name=login')
    await stack.settled()
    expect(urls()).toEqual(['/p?name=login'])
    expect(stack.state.tabs).toEqual([])
    expect(events).toContain('unload x')
  })

  // The first path has no route at all; the second has a route without `load`, which
  // `routeRefusal` answers with a different message.
  it.each([
    ['/nowhere', UNKNOWN_PAGE_MESSAGE],
    ['/later?id=1', PAGE_NOT_READY_MESSAGE],
  ])('refuses %s with a message and opens nothing', async (url, message) => {
    const { stack, notices, urls } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo(url)
    await stack.settled()
    expect(notices).toEqual([message])
    expect(urls()).toEqual(['/tab/a'])
  })

  it('the browser back button closes the pages it went back past; back from the only page lands on the entry tab', async () => {
    const { stack, urls, history, browser } = setup()
    stack.reLaunch('/p?name=reloaded')
    await stack.settled()
    stack.navigateTo('/p?name=two')
    stack.navigateTo('/p?name=three')
    await stack.settled()
    history.length = 0
    // Three pages are open with no tab beneath, so going back past 2 entries closes "three" and
    // "two" and leaves "reloaded".
    browser.behind = 2
    stack.historyBack()
    await stack.settled()
    expect(urls()).toEqual(['/p?name=reloaded'])
    browser.behind = 0
    // Closing the last page leaves no top, so `back` shows the entry tab and passes on its count
    // of 1, hence "back 1 /tab/a".
    stack.navigateBack()
    await stack.settled()
    expect(urls()).toEqual(['/tab/a'])
    expect(history).toEqual(['back 2 /p?name=reloaded', 'back 1 /tab/a'])
  })

  it('opens one page for two pushes of it in the same instant, and reports each change of what is shown', async () => {
    const { stack, urls, changes } = setup()
    stack.reLaunch('/tab/a')
    await stack.settled()
    changes.count = 0
    // The URL is noted synchronously, before the queue runs, so the second call gets false at once
    // without being queued.
    const opened = [stack.navigateTo('/p?name=row'), stack.navigateTo('/p?name=row')]
    await expect(Promise.all(opened)).resolves.toEqual([true, false])
    expect(urls()).toEqual(['/tab/a', '/p?name=row'])
    stack.navigateBack()
    await stack.settled()
    // One change from the page's start and one from its close; the dropped push adds none.
    expect(changes.count).toBe(2)
  })

  it('creates a page whose controller waits for something only once it has arrived', async () => {
    const { stack, urls } = setup()
    stack.reLaunch('/tab/a')
    await stack.settled()
    events.length = 0
    const opened = stack.navigateTo('/ready?name=w')
    // Gives the queued push some promise turns to get ahead. The old page is neither hidden nor
    // covered in that time, since `onHide` runs only after `create` returns.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(urls()).toEqual(['/tab/a'])
    expect(events).toEqual([])
    readyGate.resolve()
    await expect(opened).resolves.toBe(true)
    expect(urls()).toEqual(['/tab/a', '/ready?name=w'])
    expect(events).toEqual(['hide ', 'load w', 'show w'])
  })

  it('drops what a page asks for once another page covers it, so a second tap on a row opens nothing more', async () => {
    const { stack, urls } = setup()
    stack.reLaunch('/tab/a')
    await stack.settled()
    const hall = stack.top!.screen
    // All five calls are queued while the tab is on top, but each checks `from` at its own turn.
    // The first covers the tab, so the other four are dropped; the URLs differ, so the double-push
    // check plays no part.
    const first = stack.navigateTo('/p?name=one', hall)
    const second = stack.navigateTo('/p?name=two', hall)
    stack.redirectTo('/p?name=three', hall)
    stack.switchTab('/tab/b', hall)
    stack.reLaunch('/p?name=four', hall)
    await expect(Promise.all([first, second])).resolves.toEqual([true, false])
    expect(urls()).toEqual(['/tab/a', '/p?name=one'])
  })

  it('a back from a page below the top closes that page alone, and a back from a closed page does nothing', async () => {
    const { stack, urls } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo('/p?name=detail')
    await stack.settled()
    const detail = stack.top!.screen
    stack.navigateTo('/p?name=report')
    await stack.settled()
    const report = stack.top!.screen
    stack.navigateBack()
    await stack.settled()
    // `report` is already closed, so it is neither the top nor among the pages. Without `from`,
    // this call would have closed "detail".
    stack.navigateBack(1, report)
    await stack.settled()
    expect(urls()).toEqual(['/tab/a', '/p?name=detail'])
    stack.navigateTo('/p?name=form')
    await stack.settled()
    // `detail` now lies under the form: it is taken out from below and the form stays on top.
    stack.navigateBack(1, detail)
    await stack.settled()
    expect(urls()).toEqual(['/tab/a', '/p?name=form'])
    expect(detail.isUnloaded).toBe(true)
  })

  it('a double tap on the dialog\'s "确定" closes the dialog alone and answers once', async () => {
    const { stack, urls, ctx } = setup()
    stack.reLaunch('/tab/a')
    stack.navigateTo('/p?name=detail')
    await stack.settled()
    const answers: boolean[] = []
    openConfirmModal(ctx.globals, stack, { content: '是否确认上门？', success: (r) => answers.push(r.confirm) })
    await stack.settled()
    const dialog = stack.top!.screen as DialogScreen
    dialog.confirm()
    // By the time this second call's effects could run, the detail page may be on top; it must
    // stay open, and `success` must not be called twice.
    dialog.confirm()
    await stack.settled()
    expect(urls()).toEqual(['/tab/a', '/p?name=detail'])
    expect(answers).toEqual([true])
  })

  it('sets the title and ends the refresh of the page that asks, not of the one on top', async () => {
    const { stack } = setup()
    stack.reLaunch('/tab/a')
    await stack.settled()
    const tab = stack.top!
    tab.refreshing = true
    stack.navigateTo('/p?name=x')
    await stack.settled()
    // The tab is covered by now, so its screen has to be looked up among all live pages; taking
    // the top would rename "P".
    stack.setTitle('late', tab.screen)
    stack.stopPullDownRefresh(tab.screen)
    expect(stack.top!.title).toBe('P')
    expect(tab).toMatchObject({ title: 'late', refreshing: false })
  })

  it('says when the chunks it prefetches have arrived, a failed one and one asked meanwhile included', async () => {
    const { stack } = setup()
    let arrived = false
    stack.prefetch(['/slow/one?id=1'])
    void stack.prefetched().then(() => (arrived = true))
    // Asked after the wait began. `prefetched` looks at its set again after each round, so this
    // chunk holds it up too.
    stack.prefetch(['/slow/two'])
    slowChunks.one.resolve(await load())
    // A timer turn lets every pending promise callback run first, so a false here means the wait
    // is really still open.
    await new Promise((done) => setTimeout(done))
    expect(arrived).toBe(false)
    // `prefetch` turns a failure into a plain finish, so an offline chunk cannot keep the wait
    // open or reject it.
    slowChunks.two.reject(new Error('offline'))
    await new Promise((done) => setTimeout(done))
    expect(arrived).toBe(true)
  })

  it("sends a page's first request as its code downloads, and the page takes that reply instead of asking again", async () => {
    const { stack, server, urls } = setup()
    server.on('driverGetGoodsDetail', { code: 1, data: {} })
    stack.reLaunch('/tab/a')
    await stack.settled()
    stack.navigateTo('/record?id=12')
    // The chunk is still pending after this turn, so no `RecordProbe` exists yet and the call
    // counted below can only come from `firstRequest`.
    await new Promise((done) => setTimeout(done))
    expect(server.calls('driverGetGoodsDetail')).toEqual([{ order_id: '12' }])
    slowChunks.record.resolve({ default: { controller: RecordProbe, view: {} } })
    await stack.settled()
    expect(urls()).toEqual(['/tab/a', '/record?id=12'])
    expect(server.count('driverGetGoodsDetail')).toBe(1)
  })

  it('parses queries as decoded text', () => {
    // `flag` has no equals sign and reads as empty text, like `empty=`. `%E0%A4%A` is cut short,
    // so decoding throws and the raw text is kept rather than the whole query lost.
    expect(parseQuery('/p?id=12&name=%E7%8E%8B&empty=&flag&bad=%E0%A4%A')).toEqual({ id: '12', name: '王', empty: '', flag: '', bad: '%E0%A4%A' })
  })
})
