// The sandbox, serving the baseline page (and the upload probe under /probe/) instead of the app: the
// measured pages then go out with the same compression, caching and API as the app does.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../sandbox/src/server'

const repo = resolve(fileURLToPath(new URL('..', import.meta.url)))
const app = await buildServer({ dataDir: process.env.DATA_DIR, appDist: join(repo, 'bench/out/baseline'), log: () => undefined })
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) })
const stop = () => void app.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
