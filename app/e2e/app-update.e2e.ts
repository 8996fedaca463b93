/*
 * Checks how an installed app moves from the build it runs to a newer one. It builds the app a
 * second time under another version name, hands that folder to the sandbox through an environment
 * variable, and lets the sandbox publish it. The single test first offers a damaged copy of that
 * build and then the repaired one, telling the builds apart by the address of the page's script.
 * The build folder on disk is shared state: the damage is done and undone there while the sandbox
 * is running.
 */
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext, startSandbox, type Sandbox } from './support'

const appFolder = fileURLToPath(new URL('..', import.meta.url))
const NEXT_VERSION = '1.0.4'
const UPDATE_MESSAGE = `检测到新版本${NEXT_VERSION}，后台更新中...`

let nextBuild: string
let sandbox: Sandbox
let browser: Browser

/** The app built again as the next version, into a folder of its own. */
function buildNextVersion(): string {
  const out = mkdtempSync(join(tmpdir(), 'veltrano-next-build-'))
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appFolder,
    env: { ...process.env, VITE_APP_VERSION_NAME: NEXT_VERSION },
    encoding: 'utf8',
  })
  // The status is null when the process could not start or was killed, so that ends here as well.
  if (built.status !== 0) throw new Error(`the next build failed:\n${built.stdout}${built.stderr}`)
  return out
}

beforeAll(async () => {
  // The build has to finish first, because the sandbox receives the folder's path when it starts.
  nextBuild = buildNextVersion()
  ;[sandbox, browser] = await Promise.all([startSandbox(undefined, { SANDBOX_NEXT_BUILD: nextBuild }), launchBrowser()])
}, 120_000)

afterAll(async () => {
  await browser?.close()
  await sandbox?.stop()
  rmSync(nextBuild, { recursive: true, force: true })
})

/**
 * The first module script's address, or an empty string if there is none.
 */
const mainScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '')

/** The file of the next build that its page starts with, altered as a broken download would be, until `restore`. */
function damageNextBuildEntry(): () => void {
  const index = readFileSync(join(nextBuild, 'index.html'), 'utf8')
  const entry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(index)?.[1]
  if (!entry) throw new Error('no entry script in the next build')
  const file = join(nextBuild, entry)
  const original = readFileSync(file)
  // The compressed twins would still hold the undamaged bytes, and a server choosing them would
  // hide the damage.
  const twins = ['.br', '.gz'].map((suffix) => [file + suffix, readFileSync(file + suffix)] as const)
  // A trailing comment leaves the script valid, so only a check of its bytes can reject it.
  writeFileSync(file, Buffer.concat([original, Buffer.from('\n// altered on the way\n')]))
  for (const [twin] of twins) rmSync(twin)
  return () => {
    writeFileSync(file, original)
    for (const [twin, bytes] of twins) writeFileSync(twin, bytes)
  }
}

describe('the update of the installed app', () => {
  it('keeps the running build when the new one fails its check, and reloads into a sound one once', async () => {
    const context = await phoneContext(browser, sandbox.url, { serviceWorkers: 'allow' })
    const page = await context.newPage()
    await page.goto('/')
    await page.getByPlaceholder('请输入手机号').waitFor()
    // Updates need a worker in control, and the first visit starts without one.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 })
    const running = await mainScript(page)

    const restore = damageNextBuildEntry()
    const published = await fetch(`${sandbox.url}/console/api/app/publish`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(await published.json()).toEqual({ ok: true, version_name: NEXT_VERSION })

    // Each start asks; the damaged build is fetched and discarded, and the page stays as it was.
    let loads = 0
    page.on('load', () => loads++)
    await page.reload()
    await page.locator('.van-toast').getByText(UPDATE_MESSAGE).waitFor()
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((r) => !!r && !r.installing && !r.waiting),
      null,
      { timeout: 20_000, polling: 200 },
    )
    // The one load is the test's own reload.
    expect(loads).toBe(1)
    expect(await mainScript(page)).toBe(running)
    await page.getByPlaceholder('请输入手机号').waitFor()

    restore()
    await page.reload()
    // Reading the page can fail while it navigates; that counts as still running the old build.
    await expect.poll(() => mainScript(page).catch(() => running), { timeout: 20_000 }).not.toBe(running)
    await page.getByPlaceholder('请输入手机号').waitFor()
    // The new build reports the new version: its own check finds nothing newer, so it reloads no further.
    await new Promise((done) => setTimeout(done, 1500))
    // One reload on the damaged build, one after the repair, and one by the update itself make
    // three.
    expect(loads).toBe(3)
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated')
    await context.close()
  })
})
