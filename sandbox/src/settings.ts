import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Signing secrets of the upload credentials, and the key of the invitation posters' addresses. */
export interface Secrets {
  qiniuAccessKey: string
  qiniuSecretKey: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
  posterKey: string
}

const ENV_NAMES: Readonly<Record<keyof Secrets, string>> = {
  qiniuAccessKey: 'SANDBOX_QINIU_ACCESS_KEY',
  qiniuSecretKey: 'SANDBOX_QINIU_SECRET_KEY',
  ossAccessKeyId: 'SANDBOX_OSS_ACCESS_KEY_ID',
  ossAccessKeySecret: 'SANDBOX_OSS_ACCESS_KEY_SECRET',
  posterKey: 'SANDBOX_POSTER_KEY',
}

export const SECRETS_FILE = 'secrets.json'

function generated(): Secrets {
  const hex = (bytes: number) => randomBytes(bytes).toString('hex')
  return {
    qiniuAccessKey: `qn${hex(10)}`,
    qiniuSecretKey: hex(32),
    ossAccessKeyId: `LTAI${hex(8)}`,
    ossAccessKeySecret: hex(32),
    posterKey: hex(32),
  }
}

/** Generated once per data folder and kept there (owner-only), so credentials survive a restart. */
function storedDefaults(dataDir: string | undefined): Secrets {
  if (!dataDir) return generated()
  const file = join(dataDir, SECRETS_FILE)
  const kept = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>) : {}
  const secrets = { ...generated(), ...kept }
  // A folder from before a secret existed keeps the new one too, so addresses signed with it survive a restart.
  if (Object.keys(kept).length === Object.keys(secrets).length) return secrets
  mkdirSync(dataDir, { recursive: true })
  writeFileSync(file, JSON.stringify(secrets, null, 2), { mode: 0o600 })
  return secrets
}

/** Environment variables win over the generated defaults. */
export function loadSecrets(dataDir: string | undefined, env: NodeJS.ProcessEnv = process.env): Secrets {
  const secrets = storedDefaults(dataDir)
  for (const name of Object.keys(ENV_NAMES) as (keyof Secrets)[]) {
    const value = env[ENV_NAMES[name]]
    if (value) secrets[name] = value
  }
  return secrets
}

/** The chat server's application id and secret: the ones the app is built with (app/.env) unless set. */
export interface ChatCredentials {
  appId: string
  appSecret: string
}

const APP_ENV_FILE = fileURLToPath(new URL('../../app/.env', import.meta.url))

function appBuildSetting(name: string): string {
  if (!existsSync(APP_ENV_FILE)) return ''
  const line = readFileSync(APP_ENV_FILE, 'utf8')
    .split('\n')
    .find((entry) => entry.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

export function chatCredentials(env: NodeJS.ProcessEnv = process.env): ChatCredentials {
  return {
    appId: env.SANDBOX_CHAT_APP_ID || appBuildSetting('VITE_APP_ID'),
    appSecret: env.SANDBOX_CHAT_APP_SECRET || appBuildSetting('VITE_APP_SECRET'),
  }
}

/** The password of the seeded demo accounts. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_DEMO_PASSWORD || 'abc12345'
}

/** Per-address limits of the sign-in and SMS endpoints and per-worker limits of writes, each a count within a window. */
export interface RequestLimits {
  signInPerMinute: number
  smsPerTenMinutes: number
  /** Chat messages a worker writes through the API, and relays through the chat server, each per minute. */
  chatMessagesPerMinute: number
  feedbackPerMinute: number
  /**
   * How long a refusal for being over a limit (or for a full password queue) is held before it is sent: a
   * client looping as fast as it is answered would otherwise keep the one event loop busy with refusals.
   */
  refusalDelayMs: number
}

function positiveInteger(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value && Number.isInteger(n) && n > 0 ? n : fallback
}

export function requestLimits(env: NodeJS.ProcessEnv = process.env): RequestLimits {
  return {
    signInPerMinute: positiveInteger(env.SANDBOX_LOGIN_LIMIT, 30),
    smsPerTenMinutes: positiveInteger(env.SANDBOX_SMS_LIMIT, 10),
    chatMessagesPerMinute: positiveInteger(env.SANDBOX_CHAT_LIMIT, 60),
    feedbackPerMinute: positiveInteger(env.SANDBOX_FEEDBACK_LIMIT, 10),
    refusalDelayMs: 1000,
  }
}

/**
 * The host names the server answers to: loopback, the listen address and any named in SANDBOX_HOSTS
 * (comma-separated). Requests naming another host are refused, so a rebound DNS name cannot reach it.
 */
export function allowedHosts(listenHost: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.SANDBOX_HOSTS ?? '').split(',').map((name) => name.trim())
  const listen = listenHost.includes(':') && !listenHost.startsWith('[') ? `[${listenHost}]` : listenHost
  return [...new Set(['127.0.0.1', 'localhost', '[::1]', listen, ...extra].map((name) => name.toLowerCase()).filter(Boolean))]
}
