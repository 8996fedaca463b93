/*
 * Runs the app shell's update check on the Capacitor runtime over a fake device, with a server
 * reply offering 1.1.0 as a bundle and as an installer. Each test builds the served files by URL,
 * with a package's signature at its URL plus `.sig`. `updateCheck` returns the device log, the
 * URLs requested and the files left behind, and the assertions read the outcome from these.
 */
import { describe, expect, it } from 'vitest'
import { onFirstUse } from '../on-first-use'
import { AppShell } from '../../shell/app-shell'
import type { AppRuntime } from '../types'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { harnessChatSocket } from '../../../test/chat-kit'
import { createHarness } from '../../../test/harness'
import { packageServer, publisher } from '../../../test/update-packages'
import { CapacitorRuntime } from './runtime'

const BUNDLE = 'https://updates.example.com/app/1.1.0.zip'
const INSTALLER = 'https://updates.example.com/app/1.1.0.apk'
const bundleBytes = new TextEncoder().encode('the web bundle of 1.1.0')
const installerBytes = new TextEncoder().encode('the Android installer of 1.1.0')

/** The app shell's update check, run on the Android shell's runtime against packages the test signs. */
async function updateCheck(files: (p: Awaited<ReturnType<typeof publisher>>) => Promise<Record<string, { body: Uint8Array | object }>>) {
  // The runtime checks packages against this publisher's key, made afresh per call, so `files` is
  // a callback that can sign with the same `p`.
  const p = await publisher()
  const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1 } })
  const device = new FakeDevice()
  const requested: string[] = []
  const runtime: AppRuntime = new CapacitorRuntime(fakePlugins(device), p.key, packageServer(await files(p), requested))
  Object.assign(h.platform, { runtime })
  h.server.on('publicUpdateAPP', { code: 1, msg: '', data: { is_new: 1, version_name: '1.1.0', version_url: BUNDLE, version_apk_url: INSTALLER } })
  await new AppShell(h.ctx, onFirstUse(() => harnessChatSocket(h.ctx)), Promise.resolve()).updateApp()
  await h.flush()
  return { log: device.log, requested, files: [...device.files.keys()] }
}

describe('the update check in the Android shell', () => {

  it('installs a bundle signed by the publisher and restarts into it', async () => {
    const { log } = await updateCheck(async (p) => ({ [BUNDLE]: { body: bundleBytes }, [`${BUNDLE}.sig`]: { body: await p.sign('1.1.0', bundleBytes) } }))
    // The slice drops the toast announcing the new version, which the rejection tests compare in
    // full.
    expect(log.slice(1)).toEqual([expect.stringMatching(/^bundle 1\.1\.0 /), 'next bundle 1.1.0', 'reload'])
  })

  it('discards a bundle whose bytes are not those signed, and stops: no restart, no installer', async () => {
    const { log, requested, files } = await updateCheck(async (p) => ({
      [BUNDLE]: { body: new TextEncoder().encode('a bundle someone changed') },
      [`${BUNDLE}.sig`]: { body: await p.sign('1.1.0', bundleBytes) },
    }))
    expect(log).toEqual(['toast 检测到新版本1.1.0，后台更新中...'])
    // The installer's address is absent: a failed signature ends the check, whereas a bundle that
    // is merely not newer goes on to the installer.
    expect(requested).toEqual([BUNDLE, `${BUNDLE}.sig`])
    expect(files).toEqual([])
  })

  it('a bundle that is not newer falls back to the installer, which opens only once its own signature verifies', async () => {
    // The bundle is signed as 1.0.3 though the server announces 1.1.0, so the signed version makes
    // it count as not newer.
    const { log } = await updateCheck(async (p) => ({
      [BUNDLE]: { body: bundleBytes },
      [`${BUNDLE}.sig`]: { body: await p.sign('1.0.3', bundleBytes) },
      [INSTALLER]: { body: installerBytes },
      [`${INSTALLER}.sig`]: { body: await p.sign('1.1.0', installerBytes) },
    }))
    expect(log.slice(1)).toEqual([expect.stringMatching(/^open file:\/\/\/cache\/updates\/.+\.apk application\/vnd\.android\.package-archive$/)])
  })

  it('an installer signed by someone else is deleted unopened', async () => {
    // This signature covers the right version and bytes; it fails because the runtime holds the
    // key of `p`, not of `other`.
    const other = await publisher()
    const { log, files } = await updateCheck(async (p) => ({
      [BUNDLE]: { body: bundleBytes },
      [`${BUNDLE}.sig`]: { body: await p.sign('1.0.3', bundleBytes) },
      [INSTALLER]: { body: installerBytes },
      [`${INSTALLER}.sig`]: { body: await other.sign('1.1.0', installerBytes) },
    }))
    expect(log).toEqual(['toast 检测到新版本1.1.0，后台更新中...'])
    expect(files).toEqual([])
  })
})
