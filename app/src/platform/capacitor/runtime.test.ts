/*
 * Runs CapacitorRuntime from download to installation against a fake phone and a fake update
 * server, so hashing, the signature check and the hand-over to the plugins are exercised together.
 * A package goes through downloadPackage, and the file name that returns goes to installPackage on
 * the same runtime, because the digest is remembered there between the two calls. Results are read
 * from the outcome, from the device's ordered log of plugin calls and from the files left in its
 * cache. The signing script is also run as a real process, and version ordering is checked on its
 * own.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { packageServer as server, publisher, type Publisher } from '../../../test/update-packages'
import { isNewerVersion } from './package-signature'
import { CapacitorRuntime } from './runtime'

/**
 * The end of the path picks the route: `.apk` is written to the cache and opened by the system
 * installer, anything else goes to the live-update plugin.
 */
const BUNDLE = 'https://updates.example.com/app/1.0.4.zip'
const INSTALLER = 'https://updates.example.com/app/1.0.4.apk'

const packageBytes = new TextEncoder().encode('PK the new build of the app')
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/**
 * Takes one package through download and installation on a device of its own. A null signature
 * file leaves the `.sig` address out of what the server is given.
 */
async function install(url: string, signatureFile: object | null, options: { key?: string; force?: boolean; bytes?: Uint8Array } = {}) {
  const { key } = await publisher()
  const device = new FakeDevice()
  const files: Record<string, { body: Uint8Array | object }> = { [url]: { body: options.bytes ?? packageBytes } }
  if (signatureFile) files[`${url}.sig`] = { body: signatureFile }
  const runtime = new CapacitorRuntime(fakePlugins(device), options.key ?? key, server(files))
  const download = await runtime.downloadPackage(url)
  const outcome = await runtime.installPackage(download.file, { force: options.force ?? false })
  return { device, download, outcome, runtime }
}

describe('the shell installs only packages signed by the publisher', () => {
  it('a bundle signed for a newer version is handed to the live update with the hash that was verified, then reloaded', async () => {
    const { key, sign } = await publisher()
    const device = new FakeDevice()
    const runtime = new CapacitorRuntime(fakePlugins(device), key, server({ [BUNDLE]: { body: packageBytes }, [`${BUNDLE}.sig`]: { body: await sign('1.0.4', packageBytes) } }))
    const download = await runtime.downloadPackage(BUNDLE)
    expect(download.statusCode).toBe(200)
    expect(await runtime.installPackage(download.file, { force: false })).toBe('installed')
    runtime.restart()
    // restart() returns nothing to await, so one microtask turn passes before the log is read.
    await Promise.resolve()
    // The signature file carries the digest in hex, while the plugin is given the same digest in
    // base64. The order matters too: a reload before the next bundle is set would not start the
    // new one.
    expect(device.log).toEqual([`bundle 1.0.4 ${BUNDLE} ${base64(sha256(packageBytes))}`, 'next bundle 1.0.4', 'reload'])
  })

  // Each row fails at a different point. Another key fails the ECDSA check, which needs
  // publisher() to give a new pair per call. Other bytes fail the digest comparison. For the
  // claimed version, the statement is rebuilt with 1.0.9 while 1.0.2 was signed, so the signature
  // no longer matches. 'AAAA' decodes to 3 bytes instead of 64 and is rejected before any
  // cryptography, and the last row has no version string.
  it.each([
    { name: 'signed with another key', make: async () => (await publisher()).sign('1.0.4', packageBytes) },
    { name: 'naming other bytes than those downloaded', make: (p: Publisher) => p.sign('1.0.4', new TextEncoder().encode('another build')) },
    { name: 'claiming a newer version than the one signed', make: (p: Publisher) => p.sign('1.0.2', packageBytes, '1.0.9') },
    { name: 'with a cut signature', make: async (p: Publisher) => ({ ...(await p.sign('1.0.4', packageBytes)), signature: 'AAAA' }) },
    { name: 'with no signature file', make: () => Promise.resolve(null) },
    { name: 'with a signature file that is not one', make: () => Promise.resolve({ hello: 'world' }) },
  ])('a package $name is discarded: "unverified", nothing installed or opened', async ({ make }) => {
    const p = await publisher()
    for (const url of [BUNDLE, INSTALLER]) {
      const device = new FakeDevice()
      const signature = await make(p)
      const files: Record<string, { body: Uint8Array | object }> = { [url]: { body: packageBytes } }
      if (signature) files[`${url}.sig`] = { body: signature }
      const runtime = new CapacitorRuntime(fakePlugins(device), p.key, server(files))
      const download = await runtime.downloadPackage(url)
      // Forcing skips only the version comparison, which comes after the signature check, so it
      // cannot rescue an unverified package.
      expect(await runtime.installPackage(download.file, { force: true })).toBe('unverified')
      expect(device.log).toEqual([])
      // The installer was already in the cache when its download ended, so an empty list shows it
      // was deleted again. A bundle is only hashed and never has a file.
      expect([...device.files.keys()]).toEqual([])
    }
  })

  it('without the publisher key compiled in, no package is installed', async () => {
    const p = await publisher()
    const { outcome, device } = await install(BUNDLE, await p.sign('1.0.4', packageBytes), { key: '' })
    expect(outcome).toBe('unverified')
    expect(device.log).toEqual([])
  })

  it('a signed package that is not newer is refused unless forced', async () => {
    const { key, sign } = await publisher()
    // The fake phone starts at 1.0.3, so an equal version counts as not newer. A new device per
    // row keeps one installation from changing the installed version for the next.
    for (const [version, force, outcome] of [['1.0.3', false, 'refused'], ['1.0.2', false, 'refused'], ['1.0.3', true, 'installed']] as const) {
      const device = new FakeDevice()
      const runtime = new CapacitorRuntime(fakePlugins(device), key, server({ [BUNDLE]: { body: packageBytes }, [`${BUNDLE}.sig`]: { body: await sign(version, packageBytes) } }))
      const { file } = await runtime.downloadPackage(BUNDLE)
      expect(await runtime.installPackage(file, { force })).toBe(outcome)
    }
  })

  it('an installer is written to the cache as it streams in and opened with the system installer once verified', async () => {
    const { key, sign } = await publisher()
    const device = new FakeDevice()
    const runtime = new CapacitorRuntime(fakePlugins(device), key, server({ [INSTALLER]: { body: packageBytes }, [`${INSTALLER}.sig`]: { body: await sign('1.0.4', packageBytes) } }))
    const { file } = await runtime.downloadPackage(INSTALLER)
    const [[path, chunks]] = [...device.files]
    // Every chunk was encoded to base64 separately, so each is decoded before joining; padding
    // inside a joined string could break the decoding.
    const written = chunks.map((chunk) => atob(chunk)).join('')
    expect(written).toBe(new TextDecoder().decode(packageBytes))
    expect(await runtime.installPackage(file, { force: false })).toBe('installed')
    expect(device.log).toEqual([`open file:///cache/${path} application/vnd.android.package-archive`])
  })

  it('a bundle the live update cannot fetch with the verified hash counts as a failed installation', async () => {
    const { key, sign } = await publisher()
    const device = new FakeDevice()
    // The signature has already passed here, so the plugin's rejection ends as 'refused' rather
    // than 'unverified'.
    device.bundleDownloadFails = true
    const runtime = new CapacitorRuntime(fakePlugins(device), key, server({ [BUNDLE]: { body: packageBytes }, [`${BUNDLE}.sig`]: { body: await sign('1.0.4', packageBytes) } }))
    const { file } = await runtime.downloadPackage(BUNDLE)
    expect(await runtime.installPackage(file, { force: false })).toBe('refused')
  })

  it('a download that does not answer 200 keeps nothing; an unknown file is not installed', async () => {
    const device = new FakeDevice()
    const runtime = new CapacitorRuntime(fakePlugins(device), (await publisher()).key, server({ [INSTALLER]: { status: 400, body: packageBytes } }))
    expect(await runtime.downloadPackage(INSTALLER)).toEqual({ statusCode: 400, file: '' })
    // A package is remembered only after a complete 200 download, so this name finds no entry and
    // is turned down before any signature is fetched.
    expect(await runtime.installPackage('', { force: true })).toBe('unverified')
    expect([...device.files.keys()]).toEqual([])
  })

  it('the installed version is the running bundle once one was installed, the app\'s own before', async () => {
    const device = new FakeDevice()
    const runtime = new CapacitorRuntime(fakePlugins(device), '')
    expect(await runtime.versionName()).toBe('1.0.3')
    // Bundles are installed with their signed version as the id, which is why the id can stand as
    // the installed version.
    device.currentBundle = '1.0.4'
    expect(await runtime.versionName()).toBe('1.0.4')
  })
})

describe("the publisher's signing tool", () => {
  it('signs a package the shell then installs, with the public key it printed', async () => {
    // Resolved from this file's own address, so the working directory of the test run does not
    // matter; `scripts` sits beside `app`.
    const tool = fileURLToPath(new URL('../../../../scripts/sign-update-package.mjs', import.meta.url))
    const dir = mkdtempSync(join(tmpdir(), 'publisher-'))
    const made = spawnSync(process.execPath, [tool, '--new-key', join(dir, 'publisher.pem')], { encoding: 'utf8' })
    const key = /^VITE_UPDATE_PUBLIC_KEY=(\S+)$/m.exec(made.stdout)?.[1] ?? ''
    writeFileSync(join(dir, 'build.zip'), packageBytes)
    expect(spawnSync(process.execPath, [tool, join(dir, 'publisher.pem'), join(dir, 'build.zip'), '1.0.4']).status).toBe(0)
    const signatureFile: object = JSON.parse(readFileSync(join(dir, 'build.zip.sig'), 'utf8'))
    const { outcome } = await install(BUNDLE, signatureFile, { key })
    expect(outcome).toBe('installed')
  })
})

describe('version order', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.9', true],
    ['1.0.3', '1.0.3', false],
    ['1.0.3.0', '1.0.3', false],
    ['1.0.2', '1.0.3', false],
  ])('%s is newer than %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })
})
