import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'

// WeChat hands the client profile and phone data encrypted, and only the server can read it. The stand-in
// seals with a key of this process (AES-256-GCM), so a client cannot forge a phone number or a profile.
const KEY = randomBytes(32)
const TAG_BYTES = 16

export interface SealedData {
  encryptedData: string
  iv: string
}

export function seal(value: Record<string, unknown>): SealedData {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', KEY, iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final(), cipher.getAuthTag()])
  return { encryptedData: body.toString('base64'), iv: iv.toString('base64') }
}

/** The sealed record, or null when it was not sealed here or was changed on the way. */
export function unseal(encryptedData: string, iv: string): Record<string, unknown> | null {
  try {
    const body = Buffer.from(encryptedData, 'base64')
    const nonce = Buffer.from(iv, 'base64')
    if (nonce.length !== 12 || body.length <= TAG_BYTES) return null
    const decipher = createDecipheriv('aes-256-gcm', KEY, nonce)
    decipher.setAuthTag(body.subarray(body.length - TAG_BYTES))
    const text = Buffer.concat([decipher.update(body.subarray(0, body.length - TAG_BYTES)), decipher.final()]).toString('utf8')
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}
