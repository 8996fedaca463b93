import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/** Signing secrets of the upload credentials. */
export interface Secrets {
  qiniuAccessKey: string
  qiniuSecretKey: string
  ossAccessKeyId: string
  ossAccessKeySecret: string
}

const ENV_NAMES: Readonly<Record<keyof Secrets, string>> = {
  qiniuAccessKey: 'SANDBOX_QINIU_ACCESS_KEY',
  qiniuSecretKey: 'SANDBOX_QINIU_SECRET_KEY',
  ossAccessKeyId: 'SANDBOX_OSS_ACCESS_KEY_ID',
  ossAccessKeySecret: 'SANDBOX_OSS_ACCESS_KEY_SECRET',
}

export const SECRETS_FILE = 'secrets.json'

function generated(): Secrets {
  const hex = (bytes: number) => randomBytes(bytes).toString('hex')
  return {
    qiniuAccessKey: `qn${hex(10)}`,
    qiniuSecretKey: hex(32),
    ossAccessKeyId: `LTAI${hex(8)}`,
    ossAccessKeySecret: hex(32),
  }
}

/** Generated once per data folder and kept there (owner-only), so credentials survive a restart. */
function storedDefaults(dataDir: string | undefined): Secrets {
  if (!dataDir) return generated()
  const file = join(dataDir, SECRETS_FILE)
  if (existsSync(file)) return { ...generated(), ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>) }
  const secrets = generated()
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

/** The password of the seeded demo accounts. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.SANDBOX_DEMO_PASSWORD || 'abc12345'
}
