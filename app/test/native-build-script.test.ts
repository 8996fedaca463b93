/*
 * Runs the native build script in a child process whose environment hides the phone tools, and
 * checks that it refuses cleanly. One test takes both targets through an empty environment and
 * compares the output folders before and after; the other gives a folder that exists but is no
 * SDK. Exit status and stderr carry the verdict.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const script = fileURLToPath(new URL('../../scripts/build-native.mjs', import.meta.url))
const outputs = ['android', 'ios', 'app/dist-native']

/** The script on a machine without the Android SDK and without Xcode: no SDK variables, no sdkmanager on the PATH. */
function buildOnBareMachine(target: string) {
  // The blanks come after the spread so that they override the developer's own settings. Node
  // still starts without a PATH, because process.execPath is an absolute path.
  const env = { ...process.env, ANDROID_HOME: '', ANDROID_SDK_ROOT: '', PATH: '/nonexistent' }
  return spawnSync(process.execPath, [script, target], { cwd: root, env, encoding: 'utf8' })
}

describe('building the phone shells on a machine without their tools', () => {
  it.each([
    ['android', /^build:android: no Android SDK on this machine .*nothing was built\.$/],
    ['ios', /^build:ios: no Xcode on this machine .*nothing was built\.$/],
  ])('build:%s says so in one line, fails, and leaves no output behind', (target, line) => {
    // Noted before the run, so a checkout that already holds a built folder passes too: only a
    // change counts.
    const before = outputs.filter((path) => existsSync(`${root}/${path}`))
    const result = buildOnBareMachine(target)
    expect(result.status).toBe(1)
    expect(result.stdout).toBe('')
    expect(result.stderr.trim().split('\n')).toHaveLength(1)
    expect(result.stderr.trim()).toMatch(line)
    expect(outputs.filter((path) => existsSync(`${root}/${path}`))).toEqual(before)
  })

  it('an SDK folder without sdkmanager is no SDK', () => {
    const env = { ...process.env, ANDROID_HOME: root, PATH: '/nonexistent' }
    const result = spawnSync(process.execPath, [script, 'android'], { cwd: root, env, encoding: 'utf8' })
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(/no Android SDK/)
  })
})
