// npm run build:android / build:ios: the native project of one shell, prepared with the Capacitor CLI from the
// shells' web build. Without the platform's tools it says so in one line and leaves nothing behind.
import { spawnSync } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
// The Capacitor config sits beside the package that depends on the plugins.
const app = join(root, 'app')
const target = process.argv[2]

const onPath = (command) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, command)))

/** Why the machine cannot build this shell, or null when it can. */
function missingTools() {
  if (target === 'android') {
    const sdk = process.env.ANDROID_HOME || process.env.ANDROID_SDK_ROOT
    const sdkmanager = ['cmdline-tools/latest/bin/sdkmanager', 'tools/bin/sdkmanager'].some((tool) => sdk && existsSync(join(sdk, tool)))
    if (!sdk || !existsSync(sdk) || !(sdkmanager || onPath('sdkmanager'))) {
      return 'build:android: no Android SDK on this machine (set ANDROID_HOME to an SDK with sdkmanager); nothing was built.'
    }
    return null
  }
  if (target === 'ios') {
    const xcode = process.platform === 'darwin' && spawnSync('xcodebuild', ['-version'], { stdio: 'ignore' }).status === 0
    return xcode ? null : 'build:ios: no Xcode on this machine (xcodebuild runs on macOS only); nothing was built.'
  }
  return `build-native: unknown shell "${target ?? ''}" (android or ios).`
}

function run(command, args, cwd = root) {
  return spawnSync(command, args, { cwd, stdio: 'inherit' }).status === 0
}

const missing = missingTools()
if (missing) {
  console.error(missing)
  process.exit(1)
}

const project = join(root, target)
const created = !existsSync(project)
const built =
  run('npm', ['run', 'build:native', '-w', 'app']) &&
  (!created || run('npx', ['cap', 'add', target], app)) &&
  run('npx', ['cap', 'sync', target], app)
if (!built) {
  // A project this run began is removed whole rather than left half made.
  if (created) rmSync(project, { recursive: true, force: true })
  console.error(`build:${target}: failed; see the output above.`)
  process.exit(1)
}
console.log(`build:${target}: ${target}/ is ready; open it with npx cap open ${target}.`)
