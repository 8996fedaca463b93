// Update packages as a publisher makes and serves them, for the shells' update tests.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { signedStatement } from '../src/platform/capacitor/package-signature'

/** A publisher with a fresh ECDSA P-256 key: its public key as the shells' setting, and its signing of packages. */
export async function publisher() {
  const keys = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.publicKey))
  const sign = async (version: string, bytes: Uint8Array, claimed = version) => {
    const digest = bytesToHex(sha256(bytes))
    const statement = new TextEncoder().encode(signedStatement({ version, sha256: digest }))
    const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.privateKey, statement))
    return { version: claimed, sha256: digest, signature: btoa(String.fromCharCode(...signature)) }
  }
  return { key: btoa(String.fromCharCode(...spki)), sign }
}

export type Publisher = Awaited<ReturnType<typeof publisher>>

/** A server of packages and signature files (noting each address asked); a package arrives in several chunks, as over a network. */
export function packageServer(files: Record<string, { status?: number; body: Uint8Array | object }>, requested: string[] = []): typeof fetch {
  return (input) => {
    requested.push(String(input))
    const file = files[String(input)]
    if (!file) return Promise.resolve(new Response('not found', { status: 404 }))
    if (!(file.body instanceof Uint8Array)) return Promise.resolve(Response.json(file.body, { status: file.status ?? 200 }))
    const bytes = file.body
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += 3) controller.enqueue(bytes.slice(i, i + 3))
        controller.close()
      },
    })
    return Promise.resolve(new Response(stream, { status: file.status ?? 200 }))
  }
}
