// The sandbox serving the phone shells' web build (app/dist-native) instead of the browser build, for the
// journey that runs it over the plugins' own web implementations.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../../sandbox/src/server'

const repo = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const app = await buildServer({ dataDir: process.env.DATA_DIR, appDist: join(repo, 'app/dist-native'), log: () => undefined })
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) })
const stop = () => void app.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
