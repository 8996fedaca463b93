/*
 * Issues and checks signed upload credentials in two formats, without storing anything: the policy
 * itself carries the expiry, the permitted key or prefix and the worker id. Each check recomputes
 * the HMAC over the policy text exactly as received, and only then decodes it and tests its expiry
 * and key. Issuer and checker must therefore be given the same access key and secret.
 */
import { hmacBase64Url, sameText } from '../security/digest'
import { MAX_UPLOAD_BYTES } from './media-type'
import { newObjectKey } from './object-key'

export const CREDENTIAL_TTL_MS = 10 * 60 * 1000
const BUCKET = 'sandbox'

/** A valid credential names the key to write and the worker it was issued to. */
export type CredentialCheck = { ok: true; key: string; workerId: number } | { ok: false; error: string }

/**
 * Zero is excluded, so the checks below can treat a falsy id as missing.
 */
const workerIdOf = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null

const invalid = (error: string): CredentialCheck => ({ ok: false, error })

/**
 * Malformed JSON gives null instead of throwing, which the checks turn into a refusal.
 */
function decodeJson(encoded: string, encoding: 'base64' | 'base64url'): unknown {
  try {
    return JSON.parse(Buffer.from(encoded, encoding).toString('utf8'))
  } catch {
    return null
  }
}

// Qiniu style: "<access key>:<signature>:<policy>", the policy naming the one key it may write and, as
// `endUser`, the worker it was issued to.

export function newQiniuKey(now: number): string {
  return newObjectKey('up', now)
}

/**
 * The deadline is in whole seconds, rounded down: with `now` at 1900 ms, 601900 ms becomes 601, so
 * the token lapses up to a second early.
 */
export function issueQiniuToken(accessKey: string, secretKey: string, key: string, workerId: number, now: number): string {
  const policy = Buffer.from(
    JSON.stringify({ scope: `${BUCKET}:${key}`, deadline: Math.floor((now + CREDENTIAL_TTL_MS) / 1000), endUser: workerId }),
  ).toString('base64url')
  return `${accessKey}:${hmacBase64Url(secretKey, policy)}:${policy}`
}

export function checkQiniuToken(
  accessKey: string,
  secretKey: string,
  token: string,
  key: string,
  now: number,
): CredentialCheck {
  const [tokenAccessKey, signature, policy, ...rest] = token.split(':')
  // The base64url parts hold no colon, so a valid token splits into exactly three pieces, provided
  // the access key has no colon either.
  if (rest.length > 0 || !tokenAccessKey || !signature || !policy) return invalid('上传凭证无效')
  if (!sameText(tokenAccessKey, accessKey) || !sameText(signature, hmacBase64Url(secretKey, policy))) {
    return invalid('上传凭证无效')
  }
  const decoded = decodeJson(policy, 'base64url') as { scope?: unknown; deadline?: unknown; endUser?: unknown } | null
  const workerId = workerIdOf(decoded?.endUser)
  // The cast above proves nothing at run time, so each field is tested here.
  if (typeof decoded?.scope !== 'string' || typeof decoded.deadline !== 'number' || !workerId) return invalid('上传凭证无效')
  if (decoded.deadline * 1000 <= now) return invalid('上传凭证已过期')
  if (decoded.scope !== `${BUCKET}:${key}`) return invalid('上传凭证与文件名不符')
  return { ok: true, key, workerId }
}

// OSS style: a base64 policy with an expiry and a key prefix, signed with the access key secret; the sandbox
// adds the worker it was issued to.

export interface OssCredential {
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: string
  signature: string
}

/**
 * The returned `key` is a prefix ending in "/"; the uploader must append a file name before
 * sending it.
 */
export function issueOssCredential(accessKeyId: string, secret: string, workerId: number, now: number): OssCredential {
  const prefix = `${newObjectKey('oss', now)}/`
  const policy = Buffer.from(
    JSON.stringify({
      expiration: new Date(now + CREDENTIAL_TTL_MS).toISOString(),
      worker: workerId,
      conditions: [['starts-with', '$key', prefix], ['content-length-range', 0, MAX_UPLOAD_BYTES]],
    }),
  ).toString('base64')
  return {
    key: prefix,
    policy,
    OSSAccessKeyId: accessKeyId,
    success_action_status: '200',
    signature: hmacBase64Url(secret, policy),
  }
}

/**
 * An empty prefix counts as none, because every key starts with it.
 */
function policyPrefix(conditions: unknown): string | null {
  if (!Array.isArray(conditions)) return null
  const rule = conditions.find(
    (c): c is [string, string, string] => Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key',
  )
  return typeof rule?.[2] === 'string' && rule[2] !== '' ? rule[2] : null
}

export function checkOssFields(
  accessKeyId: string,
  secret: string,
  fields: Readonly<Record<string, string>>,
  now: number,
): CredentialCheck {
  const { key, policy, OSSAccessKeyId, signature } = fields
  if (!key || !policy || !OSSAccessKeyId || !signature) return invalid('上传凭证无效')
  if (!sameText(OSSAccessKeyId, accessKeyId) || !sameText(signature, hmacBase64Url(secret, policy))) {
    return invalid('上传凭证无效')
  }
  const decoded = decodeJson(policy, 'base64') as {
    expiration?: unknown
    conditions?: unknown
    worker?: unknown
  } | null
  // A missing or unparseable date becomes NaN, which the finite test below refuses; comparing NaN
  // with `now` would let it through.
  const expires = typeof decoded?.expiration === 'string' ? Date.parse(decoded.expiration) : NaN
  const prefix = policyPrefix(decoded?.conditions)
  const workerId = workerIdOf(decoded?.worker)
  if (!Number.isFinite(expires) || !prefix || !workerId) return invalid('上传凭证无效')
  if (expires <= now) return invalid('上传凭证已过期')
  // The bare prefix is refused too: for "oss/d/r/", the key "oss/d/r/a" passes but "oss/d/r/"
  // names no file.
  if (!key.startsWith(prefix) || key.length === prefix.length) return invalid('文件名不在上传凭证允许的范围内')
  return { ok: true, key, workerId }
}
