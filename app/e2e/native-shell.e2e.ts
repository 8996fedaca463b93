// The phone shells' web build, run in Chromium where Capacitor falls back to its plugins' web implementations:
// it starts, signs in, keeps the sign-in through the plugins across a restart, and says "未安装微信" with no
// WeChat SDK; the browser build carries none of it.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, phoneContext, route, signIn, startSandbox, type Sandbox } from './support'

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const HALL = '/pages/tab/tab01/index'
const LOGIN = '/pagecenter/pages/login/login/index'

const scriptsOf = (dist: string) =>
  readdirSync(join(repo, dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(repo, dist, 'assets', name), 'utf8'))

let sandbox: Sandbox
let browser: Browser

beforeAll(async () => {
  const build = spawnSync('npm', ['run', 'build:native', '-w', 'app'], { cwd: repo, encoding: 'utf8' })
  if (build.status !== 0) throw new Error(`the shells' build failed:\n${build.stdout}\n${build.stderr}`)
  ;[sandbox, browser] = await Promise.all([startSandbox('app/e2e/native-shell-sandbox.ts'), launchBrowser()])
})

afterAll(async () => {
  await browser?.close()
  await sandbox?.stop()
  rmSync(join(repo, 'app/dist-native'), { recursive: true, force: true })
})

describe("the phone shells' build", () => {
  it('signs in, keeps the sign-in in the plugins across a restart, and has no WeChat to sign in with', async () => {
    const context = await phoneContext(browser, sandbox.url)
    const page = await context.newPage()
    await page.goto('/')
    await expect.poll(() => route(page)).toBe(LOGIN)
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.getByText('未安装微信').waitFor()
    await signIn(page, '13800000001')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    // The token went to the secure-storage plugin, the worker record and the hall's kept first page to
    // Preferences: the shells' platform ran.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).sort()), { timeout: 5000 })
      .toEqual(['CapacitorStorage.LAST_REPLIES', 'CapacitorStorage.USER_INFO', 'capacitor-storage_USER_TOKEN'])
    await page.reload()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(HALL)
    await page.locator('text=抢单报价').first().waitFor()
    await context.close()
  })

  it("is the only build with the shells' platform in it", () => {
    const marker = (scripts: string[]) => scripts.some((code) => code.includes('LiveUpdate') || code.includes('SecureStorage'))
    expect(marker(scriptsOf('app/dist-native'))).toBe(true)
    expect(marker(scriptsOf('app/dist'))).toBe(false)
  })
})
