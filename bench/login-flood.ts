// The CDN and the app's page while 64 wrong logins at a time hit the same server: each is fetched in
// turn and timed, first on a quiet server, then during the flood.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { percentile } from './stats'

const driver = fileURLToPath(new URL('./login-flood-driver.mjs', import.meta.url))

export interface Latencies {
  p50: number
  p90: number
  max: number
  samples: number
}

export interface FloodFigures {
  quiet: Record<string, Latencies>
  flood: Record<string, Latencies>
  /** What the flood's logins were answered with, by HTTP status. */
  logins: { requests: number; errors: number; byStatus: Record<string, number> }
}

async function sample(origin: string, paths: string[], ms: number): Promise<Record<string, Latencies>> {
  const times: Record<string, number[]> = Object.fromEntries(paths.map((path) => [path, []]))
  const until = Date.now() + ms
  while (Date.now() < until) {
    for (const path of paths) {
      const started = performance.now()
      const response = await fetch(origin + path)
      await response.arrayBuffer()
      if (!response.ok) throw new Error(`${path} answered ${response.status}`)
      times[path].push(performance.now() - started)
    }
    await new Promise((r) => setTimeout(r, 20))
  }
  const stats = (values: number[]): Latencies => ({ p50: percentile(values, 0.5), p90: percentile(values, 0.9), max: Math.max(...values), samples: values.length })
  return Object.fromEntries(paths.map((path) => [path, stats(times[path])]))
}

export async function loginFlood(origin: string, paths: string[], seconds = 10): Promise<FloodFigures> {
  const quiet = await sample(origin, paths, 3000)
  let output = ''
  const child = spawn(process.execPath, [driver, origin, String(seconds)], { stdio: ['ignore', 'pipe', 'inherit'] })
  child.stdout.on('data', (chunk) => (output += chunk))
  const done = new Promise((r) => child.once('exit', r))
  // Let the flood build up before timing.
  await new Promise((r) => setTimeout(r, 1000))
  const flood = await sample(origin, paths, (seconds - 2) * 1000)
  await done
  if (child.exitCode !== 0) throw new Error('the login flood failed')
  return { quiet, flood, logins: JSON.parse(output) as FloodFigures['logins'] }
}
