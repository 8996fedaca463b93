// npm start [-- --fresh]: builds the app against the sandbox and serves app, API and demo data on one port.
import { spawnSync, spawn } from 'node:child_process'

const args = process.argv.slice(2)
const build = spawnSync('npm', ['run', 'build', '-w', 'app'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', ...args], { stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
