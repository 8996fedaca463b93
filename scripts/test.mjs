// npm test: lint, dead code, type checks, unit and controller tests, then the browser journeys against a fresh sandbox.
import { spawnSync } from 'node:child_process'

/**
 * Each row holds a label, a command and its arguments. Rows run from top to bottom, and a failure
 * keeps the later ones from starting.
 */
const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['dead code', 'npx', ['knip']],
  ['type check (app)', 'npx', ['vue-tsc', '-p', 'app', '--noEmit']],
  ['type check (sandbox)', 'npx', ['tsc', '-p', 'sandbox', '--noEmit']],
  ['pictures match their sources', 'node', ['scripts/draw-pictures.mjs', '--check']],
  ['unit, controller and sandbox tests', 'npx', ['vitest', 'run', '--project', 'app', '--project', 'sandbox']],
  ['sandbox under load', 'npx', ['vitest', 'run', '--project', 'sandbox-load']],
  ['build', 'npm', ['run', 'build', '-w', 'app']],
  ['browser journeys', 'npx', ['vitest', 'run', '--config', 'app/e2e/vitest.config.ts']],
]

let passed = 0
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const result = spawnSync(command, args, { stdio: 'inherit' })
  // The status is null when a command could not start or was ended by a signal. That counts as a
  // failure too, and exits with 1.
  if (result.status !== 0) {
    // If the second step fails, this prints "1 passed, 1 failed (dead code)".
    console.log(`\nsteps: ${passed} passed, 1 failed (${name})`)
    process.exit(result.status ?? 1)
  }
  passed++
}
console.log(`\nsteps: ${passed} passed, 0 failed`)
