// An update package is trusted only through its detached signature: the publisher signs, with an ECDSA P-256 key,
// a statement naming the package's version and the SHA-256 of its bytes. The shell carries the public key only.

/** What the publisher's signature file (the package's address + ".sig") holds. */
export interface SignedPackage {
  version: string
  /** Hex SHA-256 of the package's bytes. */
  sha256: string
}

const STATEMENT_TAG = 'veltrano-update-package'
const VERSION = /^\d+(\.\d+){0,3}$/
const DIGEST = /^[0-9a-f]{64}$/

/** The exact text the publisher signs; the version is inside it, so an older package cannot pass as a newer one. */
export function signedStatement({ version, sha256 }: SignedPackage): string {
  return `${STATEMENT_TAG}\n${version}\n${sha256}`
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch {
    return null
  }
}

/** The publisher's key from its base64 SPKI form; null when the setting is empty or not a P-256 key. */
export async function importPublisherKey(spkiBase64: string): Promise<CryptoKey | null> {
  const der = base64Bytes(spkiBase64.trim())
  if (!der || der.length === 0) return null
  try {
    return await crypto.subtle.importKey('spki', der as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    return null
  }
}

/**
 * The package's signed version when the signature file is well formed, names exactly the bytes that were
 * downloaded (`digest`), and its signature verifies under the publisher's key; null in every other case.
 */
export async function verifyPackage(key: CryptoKey | null, digest: string, signatureFile: unknown): Promise<SignedPackage | null> {
  if (!key || typeof signatureFile !== 'object' || signatureFile === null) return null
  const { version, sha256, signature } = signatureFile as Record<string, unknown>
  if (typeof version !== 'string' || !VERSION.test(version)) return null
  if (typeof sha256 !== 'string' || !DIGEST.test(sha256) || sha256 !== digest) return null
  const raw = typeof signature === 'string' ? base64Bytes(signature) : null
  // ECDSA P-256 in the IEEE P1363 form WebCrypto verifies: r and s, 32 bytes each.
  if (!raw || raw.length !== 64) return null
  const statement = new TextEncoder().encode(signedStatement({ version, sha256 }))
  const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, raw as BufferSource, statement).catch(() => false)
  return valid ? { version, sha256 } : null
}

/** Whether dotted version `candidate` is later than `installed` ("1.0.10" is later than "1.0.9"). */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const a = candidate.split('.').map(Number)
  const b = installed.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] || 0
    const y = b[i] || 0
    if (x !== y) return x > y
  }
  return false
}
