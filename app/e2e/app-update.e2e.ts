import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls } from '../src/core/api-urls'
import { launchBrowser, phoneContext, startSandbox, type Sandbox } from './support'

const appFolder = fileURLToPath(new URL('..', import.meta.url))
const NEXT_VERSION = '1.0.4'
// The running build's, from app/.env.
const RUNNING_VERSION = '1.0.3'
const OLDER_VERSION = '1.0.2'
const UPDATE_MESSAGE = `检测到新版本${NEXT_VERSION}，后台更新中...`

let nextBuild: string
let olderBuild: string
let sandbox: Sandbox
let olderSandbox: Sandbox
let browser: Browser

/** The app built again as `version`, into a folder of its own. */
function buildVersion(version: string): string {
  const out = mkdtempSync(join(tmpdir(), 'veltrano-next-build-'))
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appFolder,
    env: { ...process.env, VITE_APP_VERSION_NAME: version },
    encoding: 'utf8',
  })
  if (built.status !== 0) throw new Error(`the build of ${version} failed:\n${built.stdout}${built.stderr}`)
  return out
}

beforeAll(async () => {
  nextBuild = buildVersion(NEXT_VERSION)
  olderBuild = buildVersion(OLDER_VERSION)
  ;[sandbox, olderSandbox, browser] = await Promise.all([
    startSandbox(undefined, { SANDBOX_NEXT_BUILD: nextBuild }),
    startSandbox(undefined, { SANDBOX_NEXT_BUILD: olderBuild }),
    launchBrowser(),
  ])
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await Promise.all([sandbox?.stop(), olderSandbox?.stop()])
  for (const build of [nextBuild, olderBuild]) rmSync(build, { recursive: true, force: true })
})

const publish = (url: string) => fetch(`${url}/console/api/app/publish`, { method: 'POST', headers: { 'content-type': 'application/json' } })

/** What the service worker does with a build it fetched: installs it, holds it waiting, or neither (none or discarded). */
const newBuild = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => (r?.installing ? 'installing' : r?.waiting ? 'waiting' : 'none')))

/** Waits until the service worker has installed or discarded the build it fetched. */
const settled = (page: Page) => expect.poll(() => newBuild(page), { timeout: 30_000, interval: 200 }).not.toBe('installing')

const mainScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src*="/start-"]')?.src ?? '')

/** The file of the next build that its page starts with (`entry`), altered as a broken download would be, until `restore`. */
function damageNextBuildEntry(): { entry: string; restore: () => void } {
  const index = readFileSync(join(nextBuild, 'index.html'), 'utf8')
  const entry = /src="\.\/(assets\/start-[^"]+\.js)"/.exec(index)?.[1]
  if (!entry) throw new Error('no entry script in the next build')
  const file = join(nextBuild, entry)
  const original = readFileSync(file)
  const twins = ['.br', '.gz'].map((suffix) => [file + suffix, readFileSync(file + suffix)] as const)
  writeFileSync(file, Buffer.concat([original, Buffer.from('\n// altered on the way\n')]))
  for (const [twin] of twins) rmSync(twin)
  const restore = () => {
    writeFileSync(file, original)
    for (const [twin, bytes] of twins) writeFileSync(twin, bytes)
  }
  return { entry, restore }
}

describe('the update of the installed app', () => {
  it('keeps the running build when the new one fails its check, and reloads into a sound one once', async () => {
    const context = await phoneContext(browser, sandbox.url, { serviceWorkers: 'allow' })
    const page = await context.newPage()
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    const running = await mainScript(page)

    const { entry, restore } = damageNextBuildEntry()
    expect(await (await publish(sandbox.url)).json()).toEqual({ ok: true, version_name: NEXT_VERSION })

    // Each start asks; the damaged build is fetched and discarded, and the page stays as it was.
    let loads = 0
    page.on('load', () => loads++)
    // The update check's toast comes before the worker fetches anything: only the damaged file's download says
    // the build was really tried, so the sound one below is fetched after a damaged copy went through the browser.
    const damagedFetched = context.waitForEvent('request', { predicate: (request) => request.url().endsWith(`/${entry}`), timeout: 20_000 })
    await page.reload()
    await page.locator('.van-toast').getByText(UPDATE_MESSAGE).waitFor()
    await damagedFetched
    await settled(page)
    expect(await newBuild(page)).toBe('none')
    expect(loads).toBe(1)
    expect(await mainScript(page)).toBe(running)
    await page.getByPlaceholder('请输入手机号').waitFor()

    restore()
    await page.reload()
    await expect.poll(() => mainScript(page).catch(() => running), { timeout: 20_000 }).not.toBe(running)
    await page.getByPlaceholder('请输入手机号').waitFor()
    // The new build reports the new version: its own check finds nothing newer, so it reloads no further.
    await new Promise((done) => setTimeout(done, 1500))
    expect(loads).toBe(3)
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
    await context.close()
  })

  it('refuses an older build published by mistake: the running one stays, also at the next cold start', async () => {
    const context = await phoneContext(browser, olderSandbox.url, { serviceWorkers: 'allow' })
    const page = await context.newPage()
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号').waitFor()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    const running = await mainScript(page)
    expect(await (await publish(olderSandbox.url)).json()).toEqual({ ok: true, version_name: OLDER_VERSION })

    // The browser looks for a new worker script at each start, whatever the update check says.
    await page.reload()
    await page.getByPlaceholder('请输入手机号').waitFor()
    // A refused build may fail the update itself.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()).then(() => undefined, () => undefined))
    await settled(page)
    expect(await newBuild(page)).toBe('none')
    await page.close()

    // A cold start: no page was left for the running worker, which a waiting one would have replaced.
    const later = await context.newPage()
    const updateCheck = later.waitForRequest((request) => request.url().endsWith(`/api${apiUrls.publicUpdateAPP}`))
    await later.goto('/')
    await later.getByPlaceholder('请输入手机号').waitFor()
    // The build that runs is the one that asks, with its own version.
    expect(new URLSearchParams((await updateCheck).postData() ?? '').get('version_name')).toBe(RUNNING_VERSION)
    expect(await mainScript(later)).toBe(running)
    expect(await later.getByText(/检测到新版本/).count()).toBe(0)
    await context.close()
  })
})
