import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { fileURLToPath } from 'node:url'
import { constants as zlibConstants } from 'node:zlib'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { workerLimitKey } from './api/authenticate'
import { apiEndpoints } from './api/endpoints'
import { registerAppFiles } from './app-files'
import { AppBuilds } from './app-builds'
import { LATEST_VERSION } from './api/app-shell'
import { fail } from './api/envelope'
import { UNREADABLE_REQUEST } from './api/field-messages'
import { registerFilesUpload } from './api/files-upload'
import { registerApi } from './api/registry'
import { ChatHub } from './chat/chat-hub'
import { registerConsole } from './console/console-routes'
import { holdRequests, RequestHolds } from './console/request-holds'
import { DATABASE_FILE, isEmpty, openDatabase, type Db } from './db/database'
import { seedDatabase } from './db/seed'
import type { Deps } from './deps'
import { guardHostNames } from './security/host-guard'
import { SessionEnds } from './security/session-ends'
import { TOO_FREQUENT } from './security/worker-limit'
import { QueueFull } from './security/work-queue'
import { allowedHosts, chatCredentials, demoPassword, loadSecrets, requestLimits, type ChatCredentials, type RequestLimits, type Secrets } from './settings'
import { MAX_UPLOAD_BYTES } from './storage/media-type'
import { ObjectStore } from './storage/object-store'
import { registerStorageRoutes } from './storage/storage-routes'
import { StoredObjects } from './storage/stored-objects'
import { UploadSlots } from './storage/upload-slots'
import { WxAuthCodes } from './wechat/auth-codes'
import { registerWeChatAuthorize } from './wechat/authorize-page'
import { registerMiniAuthorize } from './wechat/mini-authorize-page'
import { registerWeChatPay } from './wechat/pay-page'

const SANDBOX_ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

export interface ServerOptions {
  /** Folder of the database, the stored objects and the generated secrets. */
  dataDir?: string
  /** An open database to use instead of the one in `dataDir` (seeded when empty). */
  db?: Db
  /** Clock in milliseconds; tests move it to expire codes, tokens and credentials. */
  now?: () => number
  /** Where SMS codes and server faults are written; the console by default. */
  log?: (line: string) => void
  secrets?: Secrets
  /** The built app, served at "/" when the folder exists. */
  appDist?: string
  /** A second build, served instead once the console publishes it (the update check then offers it). */
  nextAppDist?: string
  seedImagesDir?: string
  /** The host names requests may name; loopback only by default. */
  hosts?: readonly string[]
  /** Per-address limits of sign-in and SMS, per-worker limits of writes; from the environment by default. */
  limits?: RequestLimits
  /** Test-only console calls (request holds) for browser tests; off unless asked for. */
  testHooks?: boolean
  /** The chat signature's application id and secret; the app's build settings by default. */
  chat?: ChatCredentials
}

class RateLimited extends Error {
  readonly statusCode = 429
}

/** The data folder, or a temporary one (removed on close) when none is given. */
function dataFolder(options: ServerOptions): { dir: string; temporary: boolean } {
  if (options.dataDir) {
    mkdirSync(options.dataDir, { recursive: true })
    return { dir: options.dataDir, temporary: false }
  }
  return { dir: mkdtempSync(join(tmpdir(), 'sandbox-')), temporary: true }
}

/** The sandbox on one fastify instance: API, storage, CDN, console and the built app. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const { dir: dataDir, temporary } = dataFolder(options)
  const db = options.db ?? openDatabase(join(dataDir, DATABASE_FILE))
  const now = options.now ?? Date.now
  if (isEmpty(db)) seedDatabase(db, { now: now(), password: demoPassword() })
  const deps: Deps = {
    db,
    now,
    log: options.log ?? ((line) => console.log(line)),
    secrets: options.secrets ?? loadSecrets(options.dataDir),
    store: new ObjectStore(join(dataDir, 'storage'), options.seedImagesDir ?? join(SANDBOX_ROOT, 'seed-images')),
    objects: new StoredObjects(db),
    uploadSlots: new UploadSlots(),
    wxCodes: new WxAuthCodes(now),
    sessionEnds: new SessionEnds(),
    holds: options.testHooks ? new RequestHolds() : undefined,
    builds: options.appDist && existsSync(join(options.appDist, 'index.html'))
      ? new AppBuilds(options.appDist, options.nextAppDist, LATEST_VERSION)
      : undefined,
  }

  const app = Fastify({ logger: false })
  const hosts = options.hosts ?? allowedHosts('127.0.0.1')
  const limits = options.limits ?? requestLimits()
  guardHostNames(app, hosts)
  // The chat server shares the port; its WebSocket upgrades bypass the hooks, so it checks host names itself.
  const chat = new ChatHub(app.server, deps, { credentials: options.chat ?? chatCredentials(), hosts, limits })
  app.addHook('preClose', async () => chat.close())
  // JSON replies and pages made per request; built files come precompressed and are left as they are.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // The app never sends compressed bodies; requests are read as they come.
    globalDecompression: false,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  app.addHook('onClose', async () => {
    if (!options.db) db.close()
    if (temporary) rmSync(dataDir, { recursive: true, force: true })
  })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } })
  if (deps.holds) holdRequests(app, deps.holds)

  await app.register(async (api) => {
    await api.register(formbody)
    await api.register(rateLimit, { global: false, errorResponseBuilder: () => new RateLimited(TOO_FREQUENT) })
    // Bodies of other types carry no form fields; the handlers then report what is missing.
    api.addContentTypeParser('*', { parseAs: 'string' }, (_req, _body, done) => done(null, undefined))
    api.setErrorHandler(async (error, _req, reply) => {
      if (error instanceof RateLimited || error instanceof QueueFull) {
        await delay(limits.refusalDelayMs)
        return reply.code(200).send(fail(error instanceof RateLimited ? TOO_FREQUENT : '服务器繁忙，请稍后再试'))
      }
      const status = (error as { statusCode?: number }).statusCode ?? 500
      if (status < 500) return reply.code(200).send(fail(UNREADABLE_REQUEST.invalid))
      deps.log(`[api] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      return reply.code(500).send(fail('服务器内部错误', 500))
    })
    const perWorker = (max: number) => api.rateLimit({ max, timeWindow: 60_000, keyGenerator: (req) => workerLimitKey(deps, req) })
    registerApi(api, deps, apiEndpoints(deps), {
      signIn: api.rateLimit({ max: limits.signInPerMinute, timeWindow: 60_000 }),
      sms: api.rateLimit({ max: limits.smsPerTenMinutes, timeWindow: 10 * 60_000 }),
      chatMessage: perWorker(limits.chatMessagesPerMinute),
      feedback: perWorker(limits.feedbackPerMinute),
    })
    registerFilesUpload(api, deps)
  })
  await app.register(async (storage) => registerStorageRoutes(storage, deps))
  await app.register(async (console) => registerConsole(console, deps, chat))
  await app.register(async (wechat) => registerWeChatAuthorize(wechat, deps))
  await app.register(async (wechat) => registerMiniAuthorize(wechat, deps))
  await app.register(async (wechat) => registerWeChatPay(wechat, deps))

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在', 404))
    return reply.code(404).send({ ok: false, error: '页面不存在' })
  })
  if (deps.builds) await registerAppFiles(app, deps.builds)
  return app
}
