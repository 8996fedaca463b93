/*
 * Starts the sandbox server as a process: it reads the port and data directory from the
 * environment, optionally wipes stored data, builds the server, listens on the loopback address
 * and prints the addresses and demo accounts. The wipe has to come before buildServer, which is
 * handed the same data directory. SIGINT and SIGTERM both wait for the server to close before the
 * process exits.
 */
import { rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { DATABASE_FILE } from './db/database'
import { DEMO_ACCOUNTS, DEMO_PAY_PASSWORD } from './db/seed'
import { buildServer } from './server'
import { demoPassword } from './settings'

const REPO_ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))

const port = Number(process.env.PORT ?? 5173)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}
const dataDir = resolve(process.env.DATA_DIR ?? join(REPO_ROOT, '.data'))

if (process.argv.includes('--fresh')) {
  // The database and the uploaded objects go; the generated secrets stay.
  for (const file of [DATABASE_FILE, `${DATABASE_FILE}-wal`, `${DATABASE_FILE}-shm`, 'storage']) {
    // `force` keeps a missing file from being an error, and `recursive` is needed to remove a
    // directory.
    rmSync(join(dataDir, file), { recursive: true, force: true })
  }
}

const testHooks = process.env.SANDBOX_TEST_HOOKS === '1'
const nextAppDist = process.env.SANDBOX_NEXT_BUILD ? resolve(process.env.SANDBOX_NEXT_BUILD) : undefined
const app = await buildServer({ dataDir, appDist: join(REPO_ROOT, 'app', 'dist'), nextAppDist, testHooks })
await app.listen({ host: '127.0.0.1', port })
/**
 * Port 0 passes the check above and lets the system pick a free port, so the printed origin takes
 * its port from the bound socket, not from `port`.
 */
const { port: actualPort } = app.server.address() as AddressInfo
const origin = `http://127.0.0.1:${actualPort}`

console.log(`Sandbox listening on ${origin}  (data: ${dataDir})`)
console.log(`  app ${origin}/   console ${origin}/console`)
if (nextAppDist) console.log(`  next build waiting: ${nextAppDist} (POST /console/api/app/publish)`)
if (testHooks) console.log('  test hooks on: /console/api/hold, /console/api/release')
console.log(`Demo accounts (password ${demoPassword()}, payment password of 13800000001 and 13800000008: ${DEMO_PAY_PASSWORD}):`)
for (const account of DEMO_ACCOUNTS) console.log(`  ${account.mobile}  ${account.role}`)

const stop = () => {
  void app.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
