// npm run bench: the order hall against a bare Vue + Vant page built and served the same way, measured in the
// same run, the chat, the wallet's income chart and the statement's calendar, then Lighthouse on the login page and
// the hall, and the CDN during a login flood. Every figure is given with its range over the runs; the exit code is 1 when a goal is missed.
import { spawnSync } from 'node:child_process'
import type { Browser, BrowserContext } from 'playwright-core'
import { launchBrowser, phoneContext, signIn, startSandbox, type Sandbox } from '../app/e2e/support'
import { calendarGoals, calendarOpen, printCalendar } from './calendar-open'
import { baselineChatFigures, chatFigures, chatGoals, type ChatFigures } from './chat-open'
import { coldLoads, KINDS, type ColdLoads } from './cold-load'
import { hallAtScale } from './hall-scale'
import { draftTyping, draftTypingGoals, printDraftTyping } from './draft-typing'
import { serviceWorkerVisits } from './service-worker-visits'
import { launchDebuggableChromium, lighthouseRuns, type DebuggableChromium } from './lighthouse'
import { loginFlood } from './login-flood'
import { outboxGoals, outboxSending, printOutboxSending } from './outbox-send'
import { scale } from './scale'
import { report, show, type Goal, type Spread } from './stats'
import { DELIVERY_SHOWN, ORDER_SHOWN, taps } from './tap'
import { installTools } from './tools'
import { uploadThroughput } from './upload'
import { printWalletChart, walletChart, walletChartGoals } from './wallet-chart'

/**
 * The default applies only when the variable is unset. RUNS is the count of loads, taps, chat
 * openings and typing pairs alike, so each "median (range) of" heading that prints it holds for
 * both sides.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
/**
 * Counted apart from RUNS, since each of these starts a Lighthouse process of its own and waits
 * for it to end.
 */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)
// BENCH_ONLY=chat measures the chat figures alone (a few minutes instead of a quarter of an hour), BENCH_ONLY=drafts
// the report form's typing with and without its draft alone, BENCH_ONLY=hall the cold loads of the hall and the
// baseline and the two Lighthouse figures alone, BENCH_ONLY=taps the master's and the driver's tap on a row alone,
// BENCH_ONLY=scale the sandbox's hall, withdrawal records and chat send under autocannon, and the hall paged to 1000
// rows against the bare list, BENCH_ONLY=outbox ten photo steps sent after reconnecting against the same sent online,
// BENCH_ONLY=chart the wallet home's income chart after the wallet's own content.
const ONLY = process.env.BENCH_ONLY ?? ''
/**
 * Starts with a slash because it is appended to a sandbox's `url`. The part after `#` is the app's
 * route and is not sent to the server.
 */
const HALL = '/#/pages/tab/tab01/index'
const QUOTE_PAGE = 'section.page[data-route="/pages/order/grab-quote/index"]'
const DRIVER_DETAIL_PAGE = 'section.page[data-route="/pages/order/orderDetailTwo/index"]'
/**
 * Seeded accounts, one per role. MASTER is also what `passwordToken` signs in when no number is
 * given.
 */
const MASTER = '13800000001'
const DRIVER = '13800000002'
/**
 * Fetched during the flood, and also the key its figures are stored under, so the same string has
 * to be used for the request and the lookup.
 */
const CDN_PICTURE = '/cdn/seed/problem-1.png'

/**
 * Has to finish before the sandboxes start, as they serve what is built here.
 */
function build(): void {
  const builds = [
    ['run', 'build', '-w', 'app'],
    ['exec', '--', 'vite', 'build', '--config', 'bench/baseline/vite.config.ts'],
    // Into the baseline's folder, so the baseline's server serves them under /probe/ and /chat/.
    ['exec', '--', 'vite', 'build', '--config', 'bench/upload-probe/vite.config.ts'],
    ['exec', '--', 'vite', 'build', '--config', 'bench/chat-baseline/vite.config.ts'],
  ]
  // One build after another, since `spawnSync` blocks. The chat build empties only its own `chat`
  // folder, so the output of the builds before it stays.
  for (const args of builds) {
    const result = spawnSync('npm', args, { stdio: ['ignore', 'ignore', 'inherit'] })
    // The status is null when npm could not be started or was killed by a signal; that differs
    // from 0 too, so it also stops the bench before anything is measured.
    if (result.status !== 0) throw new Error(`build failed: npm ${args.join(' ')}`)
  }
}

/**
 * Signs in through the API alone, for the baseline, whose pages take the token from localStorage
 * and are never taken through a sign-in form here.
 */
async function passwordToken(sandbox: Sandbox, mobile = MASTER): Promise<string> {
  const reply = await fetch(`${sandbox.url}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mobile=${mobile}&password=abc12345`,
  })
  return ((await reply.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token
}

const kb = (bytes: number) => bytes / 1024

function printLoads(hall: ColdLoads, base: ColdLoads): void {
  const line = (name: string, ours: string, theirs: string) => console.log(`  ${name.padEnd(34)} hall ${ours.padEnd(24)} baseline ${theirs}`)
  console.log(`\nOrder hall vs bare Vue + Vant page: median (range) of ${RUNS} cold loads each, taken in turns, 4x CPU, slow 4G`)
  line('time to the first row', show(hall.ms, 'ms'), show(base.ms, 'ms'))
  const kbOf = (s: ColdLoads['bytes']) => show({ ...s, median: kb(s.median), min: kb(s.min), max: kb(s.max) }, 'kB', 1)
  line('transferred before the first row', kbOf(hall.bytes), kbOf(base.bytes))
  for (const kind of KINDS) line(`  of which ${kind}`, kbOf(hall.byKind[kind]), kbOf(base.byKind[kind]))
}

/** Signed-in phone contexts of the app and the baseline, each load a first one. */
async function hallContexts(browser: Browser, app: Sandbox, baseline: Sandbox) {
  // The app is signed in through its own page, once. The sign-in lives in the context's storage,
  // so pages opened later in this context start signed in.
  const appContext = await phoneContext(browser, app.url)
  const signInPage = await appContext.newPage()
  await signIn(signInPage, MASTER)
  // A row in the list shows that the sign-in went through and the hall has loaded; only then may
  // the page be closed.
  await signInPage.locator('li.row').first().waitFor()
  await signInPage.close()
  // Every load here is a first one: no list kept from the load before stands in for the first reply.
  await appContext.addInitScript(`try { localStorage.removeItem('LAST_REPLIES') } catch {}`)
  const baseToken = await passwordToken(baseline)
  const baseContext = await phoneContext(browser, baseline.url)
  // An init script runs before the page's own scripts on each navigation, so the token is there
  // from the first load on. `JSON.stringify` turns it into a quoted literal.
  await baseContext.addInitScript(`localStorage.setItem('BENCH_TOKEN', ${JSON.stringify(baseToken)})`)
  // The token is returned as well, because the upload probe takes it in its address. Closing both
  // contexts is up to the caller.
  return { appContext, baseContext, baseToken }
}

/**
 * Ratios of medians from the same run, so the machine's speed weighs on both sides. A hall of 260
 * kB against a baseline of 200 kB gives 1.3, which still holds. `compare` and `hallLoads` share
 * these limits.
 */
function loadGoals(hall: ColdLoads, base: ColdLoads): Goal[] {
  return [
    { name: 'hall / baseline: bytes transferred before the first row', value: hall.bytes.median / base.bytes.median, holds: (v) => v <= 1.3, limit: '<= 1.3' },
    { name: 'hall / baseline: time to the first row', value: hall.ms.median / base.ms.median, holds: (v) => v <= 1.15, limit: '<= 1.15' },
  ]
}

/** The cold loads alone (BENCH_ONLY=hall). */
async function hallLoads(browser: Browser, app: Sandbox, baseline: Sandbox): Promise<Goal[]> {
  const { appContext, baseContext } = await hallContexts(browser, app, baseline)
  const [hall, base] = await coldLoads([{ context: appContext, url: app.url + HALL }, { context: baseContext, url: `${baseline.url}/` }], RUNS)
  printLoads(hall, base)
  await appContext.close()
  await baseContext.close()
  return loadGoals(hall, base)
}

async function compare(browser: Browser, app: Sandbox, baseline: Sandbox): Promise<Goal[]> {
  const { appContext, baseContext, baseToken } = await hallContexts(browser, app, baseline)
  const [hall, base] = await coldLoads([{ context: appContext, url: app.url + HALL }, { context: baseContext, url: `${baseline.url}/` }], RUNS)
  printLoads(hall, base)

  const tapGoals = await tapFigures(browser, app, baseline, appContext, baseContext)

  const installed = await installedApp(browser, app)
  const upload = await uploadThroughput(baseContext, `${baseline.url}/probe/?token=${baseToken}`, 3)
  console.log(`\nUpload of nine 3 MB photos on loopback, median (range) of 3`)
  console.log(`  ${'throughput'.padEnd(34)} client ${show(upload.client, 'MB/s', 1).padEnd(22)} direct ${show(upload.direct, 'MB/s', 1)}`)
  await appContext.close()
  await baseContext.close()

  return [
    ...loadGoals(hall, base),
    ...tapGoals,
    { name: 'upload throughput, client / direct', value: upload.client.median / upload.direct.median, holds: (v) => v >= 0.9, limit: '>= 0.9' },
    { name: 'installed app: first visit / no service worker, bytes before the first row', value: installed.firstBytes.median / hall.bytes.median, holds: (v) => v <= 1.02, limit: '<= 1.02' },
    { name: 'installed app: second visit with kept rows, ms to the first row', value: installed.secondMs.median, holds: (v) => v <= 300, limit: '<= 300' },
    { name: 'installed app: second visit, none kept, ms to the first row', value: installed.unkeptMs.median, holds: (v) => v <= 600, limit: '<= 600' },
  ]
}

/** The master's tap on a row and the driver's, ours against the baseline's, printed; their goals. */
async function tapFigures(browser: Browser, app: Sandbox, baseline: Sandbox, appContext: BrowserContext, baseContext: BrowserContext): Promise<Goal[]> {
  // `ready` differs because the app opens a page where the baseline shows a card, but `shown` is
  // the same for both, so both taps end on the same condition.
  const tapOurs = await taps(appContext, app.url + HALL, { row: 'li.row', ready: QUOTE_PAGE, shown: ORDER_SHOWN }, RUNS)
  const tapBase = await taps(baseContext, `${baseline.url}/`, { row: 'li.row', ready: '.card', shown: ORDER_SHOWN }, RUNS)
  // Indented as a row under a heading that the caller has already printed: the one of `printLoads`
  // in a full run, the one of `tapsAlone` otherwise.
  console.log(`  ${'tap on a row to the painted order'.padEnd(34)} hall ${show(tapOurs, 'ms').padEnd(24)} baseline ${show(tapBase, 'ms')}`)
  const [driverOurs, driverBase] = await driverTaps(browser, app, baseline)
  console.log(`  ${'tap on a driver row to the detail'.padEnd(34)} hall ${show(driverOurs, 'ms').padEnd(24)} baseline ${show(driverBase, 'ms')}`)
  return [
    { name: 'hall / baseline: tap on a row to the painted order', value: tapOurs.median / tapBase.median, holds: (v) => v <= 1.3, limit: '<= 1.3' },
    { name: 'hall / baseline: tap on a driver row to the painted detail', value: driverOurs.median / driverBase.median, holds: (v) => v <= 1.3, limit: '<= 1.3' },
  ]
}

/** The two taps alone (BENCH_ONLY=taps). */
async function tapsAlone(browser: Browser, app: Sandbox, baseline: Sandbox): Promise<Goal[]> {
  const { appContext, baseContext } = await hallContexts(browser, app, baseline)
  console.log(`\nTaps, median (range) of ${RUNS}, 4x CPU, slow 4G`)
  const goals = await tapFigures(browser, app, baseline, appContext, baseContext)
  await appContext.close()
  await baseContext.close()
  return goals
}

/** The hall with its service worker: a first visit, then a second one served by the worker, in pairs. */
async function installedApp(browser: Browser, app: Sandbox) {
  const context = await phoneContext(browser, app.url, { serviceWorkers: 'allow' })
  const signInPage = await context.newPage()
  await signIn(signInPage, MASTER)
  await signInPage.locator('li.row').first().waitFor()
  await signInPage.close()
  const visits = await serviceWorkerVisits(context, app.url + HALL, RUNS)
  await context.close()
  const kbOf = (s: Spread) => show({ ...s, median: kb(s.median), min: kb(s.min), max: kb(s.max) }, 'kB', 1)
  console.log(`  ${'installed app, first visit'.padEnd(34)} ${show(visits.firstMs, 'ms').padEnd(24)} ${kbOf(visits.firstBytes)} before the first row`)
  console.log(`  ${'installed app, second, kept rows'.padEnd(34)} ${show(visits.secondMs, 'ms').padEnd(24)} ${kbOf(visits.secondBytes)} before the first row`)
  console.log(`  ${'installed app, second, none kept'.padEnd(34)} ${show(visits.unkeptMs, 'ms').padEnd(24)} ${kbOf(visits.unkeptBytes)} before the first row`)
  return visits
}

/** The driver's hall: a tap on a delivery awaiting pick-up to its painted goods, ours and the baseline's. */
async function driverTaps(browser: Browser, app: Sandbox, baseline: Sandbox): Promise<[Spread, Spread]> {
  // New contexts, since an origin's localStorage in a context holds one sign-in at a time; the
  // master's contexts stay as they were.
  const appContext = await phoneContext(browser, app.url)
  const signInPage = await appContext.newPage()
  await signIn(signInPage, DRIVER)
  await signInPage.locator('li.row').first().waitFor()
  await signInPage.close()
  const baseContext = await phoneContext(browser, baseline.url)
  const token = await passwordToken(baseline, DRIVER)
  await baseContext.addInitScript(`localStorage.setItem('BENCH_TOKEN', ${JSON.stringify(token)}); localStorage.setItem('BENCH_ROLE', 'driver')`)
  // The row's middle holds the map buttons; its title opens the detail.
  const ours = await taps(appContext, app.url + HALL, { row: 'li.row .row__title', ready: DRIVER_DETAIL_PAGE, shown: DELIVERY_SHOWN }, RUNS)
  const base = await taps(baseContext, `${baseline.url}/`, { row: 'li.row', ready: '.card', shown: DELIVERY_SHOWN }, RUNS)
  await appContext.close()
  await baseContext.close()
  // The app's figure first, then the baseline's: `tapFigures` takes the pair apart in this order.
  return [ours, base]
}

async function chat(browser: Browser, app: Sandbox, baseline: Sandbox): Promise<Goal[]> {
  // Each side first writes its 5000 messages to its own sandbox, and the app's side is finished
  // before the baseline's starts.
  const ours = await chatFigures(browser, app, RUNS)
  const base = await baselineChatFigures(browser, baseline, RUNS)
  const line = (name: string, of: (f: ChatFigures) => string) => console.log(`  ${name.padEnd(34)} chat ${of(ours).padEnd(24)} baseline ${of(base)}`)
  console.log(`\nChat screen vs bare Vue list, a history of 5000 messages: median (range) of ${RUNS} openings, 4x CPU, slow 4G`)
  line('first painted message', (f) => show(f.firstPaint, 'ms'))
  line('newest message in view', (f) => show(f.newestInView, 'ms'))
  // Above 1 means the chat is slower: 90 ms against 50 ms prints 1.80. Of the two ratios only the
  // newest message's is also a goal; the first paint, heap and row count are just printed.
  const ratio = (of: (f: ChatFigures) => Spread) => `${(of(ours).median / of(base).median).toFixed(2)}`
  console.log(`  ${'chat / baseline (medians)'.padEnd(34)} first paint ${ratio((f) => f.firstPaint)}, newest in view ${ratio((f) => f.newestInView)}`)
  line('after 2000 received messages', (f) => `heap ${f.heapMb.toFixed(1)} MB, ${f.rowsInDom} rows`)
  return chatGoals(ours, base)
}

async function lighthouse(app: Sandbox): Promise<Goal[]> {
  // Each page in its own profile: Lighthouse's storage reset leaves IndexedDB, where the sealed sign-in lives, so
  // a login page run in the hall's profile would measure the signed-in hall.
  const login = await withChromium((chrome) => lighthouseRuns(chrome, `${app.url}/`, LIGHTHOUSE_RUNS, false))
  const hall = await withChromium(async (chrome) => {
    const browser = await chrome.connect()
    const page = await browser.contexts()[0].newPage()
    await signIn(page, MASTER, app.url)
    await page.locator('li.row').first().waitFor()
    await page.close()
    await browser.close()
    return lighthouseRuns(chrome, app.url + HALL, LIGHTHOUSE_RUNS, true)
  })
  console.log(`\nLighthouse 12.8, mobile preset: median (range) of ${LIGHTHOUSE_RUNS} runs`)
  for (const [name, figures] of [['login page, never signed in', login], ['hall, signed in, empty cache', hall]] as const) {
    console.log(`  ${name.padEnd(34)} score ${show(figures.score, '').padEnd(16)} LCP ${show(figures.lcpMs, 'ms')}`)
    console.log(`  ${''.padEnd(34)} LCP element ${figures.lcpElements.join(' | ')}`)
  }
  return [
    { name: 'Lighthouse score, login page', value: login.score.median, holds: (v) => v >= 99, limit: '>= 99' },
    { name: 'Lighthouse LCP (s), login page', value: login.lcpMs.median / 1000, holds: (v) => v <= 1.8, limit: '<= 1.8' },
    { name: 'Lighthouse score, hall', value: hall.score.median, holds: (v) => v >= 99, limit: '>= 99' },
    { name: 'Lighthouse LCP (s), hall', value: hall.lcpMs.median / 1000, holds: (v) => v <= 1.8, limit: '<= 1.8' },
  ]
}

/** A debuggable Chromium on a profile of its own, stopped after `use`. */
async function withChromium<T>(use: (chrome: DebuggableChromium) => Promise<T>): Promise<T> {
  const chrome = await launchDebuggableChromium()
  try {
    return await use(chrome)
  } finally {
    await chrome.stop()
  }
}

async function flood(app: Sandbox): Promise<Goal[]> {
  // With the default 10 seconds this samples 3 seconds of quiet, lets the flood build up for 1 and
  // samples 8 more during it.
  const figures = await loginFlood(app.url, [CDN_PICTURE, '/index.html'])
  console.log('\nCDN latency under a login flood (64 concurrent wrong logins, autocannon): p50 / p90 / max')
  for (const path of [CDN_PICTURE, '/index.html']) {
    const [q, f] = [figures.quiet[path], figures.flood[path]]
    const ms = (l: typeof q) => `${l.p50.toFixed(1)} / ${l.p90.toFixed(1)} / ${l.max.toFixed(1)} ms (${l.samples})`
    console.log(`  ${path.padEnd(34)} quiet ${ms(q).padEnd(30)} flood ${ms(f)}`)
  }
  console.log(`  logins sent ${figures.logins.requests}, answered by status ${JSON.stringify(figures.logins.byStatus)}, errors ${figures.logins.errors}`)
  // Only the median during the flood is judged, against a fixed limit; the quiet figures, p90 and
  // maximum are printed for comparison.
  return [CDN_PICTURE, '/index.html'].map((path) => ({
    name: `p50 (ms) of ${path} under the login flood`,
    value: figures.flood[path].p50,
    holds: (v: number) => v < 50,
    limit: '< 50',
  }))
}

async function main(): Promise<void> {
  installTools()
  build()
  // The sandbox's own figures first, alone on the machine: no browser is running yet.
  const goals: Goal[] = ONLY === 'scale' ? await scale() : []
  const [app, baseline, browser] = await Promise.all([startSandbox(), startSandbox('bench/serve-baseline.ts'), launchBrowser()])
  try {
    const all = ONLY === ''
    if (all) goals.push(...(await compare(browser, app, baseline)))
    if (ONLY === 'hall') {
      goals.push(...(await hallLoads(browser, app, baseline)))
      goals.push(...(await lighthouse(app)))
    }
    if (ONLY === 'scale') goals.push(...(await hallAtScale(browser, app, baseline, HALL, () => passwordToken(baseline))))
    if (ONLY === 'taps') goals.push(...(await tapsAlone(browser, app, baseline)))
    if (all || ONLY === 'chat') goals.push(...(await chat(browser, app, baseline)))
    if (all || ONLY === 'drafts') {
      const typing = await draftTyping(browser, app, RUNS)
      printDraftTyping(typing)
      goals.push(...draftTypingGoals(typing))
    }
    if (all || ONLY === 'outbox') {
      const sending = await outboxSending(browser, app, RUNS)
      printOutboxSending(sending, RUNS)
      goals.push(...outboxGoals(sending))
    }
    if (all || ONLY === 'chart') {
      const chart = await walletChart(browser, app, RUNS)
      printWalletChart(chart)
      goals.push(...walletChartGoals(chart))
    }
    if (all) {
      const calendar = await calendarOpen(browser, app, RUNS)
      printCalendar(calendar)
      goals.push(...calendarGoals(calendar))
      goals.push(...(await lighthouse(app)))
      // Last: the flood's wrong logins may leave the address rate-limited.
      goals.push(...(await flood(app)))
    }
  } finally {
    await browser.close()
    await Promise.all([app.stop(), baseline.stop()])
  }
  if (!report(goals)) process.exitCode = 1
}

// A bench that breaks off also exits with 1, as a missed goal does; the printed error tells them
// apart. `process.exit` ends it even if something still keeps the process alive.
void main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
