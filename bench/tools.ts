// Lighthouse and autocannon are large and only the bench needs them: they live in bench/node_modules,
// pinned by bench/package-lock.json, installed on the first run.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))

export function toolBin(name: 'lighthouse' | 'autocannon'): string {
  return join(here, 'node_modules', '.bin', name)
}

export function installTools(): void {
  if (existsSync(toolBin('lighthouse')) && existsSync(toolBin('autocannon'))) return
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: here, stdio: ['ignore', 'ignore', 'inherit'] })
  if (result.status !== 0) throw new Error('could not install the bench tools (npm ci in bench/)')
}
