/** A fresh id for one request the server keeps by it: reused across a lost reply, so a retry is not stored twice. */
export function newRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
