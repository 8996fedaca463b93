import { record, text } from './wire'

/** The server's envelope, read tolerantly; `body` is the reply body as it came. */
export interface Envelope {
  ok: boolean
  code: unknown
  msg: string
  data: unknown
  body: unknown
}

/** Whether `code` is `expected`, whether it arrives as a number or a text. */
export function codeIs(code: unknown, expected: string): boolean {
  return (typeof code === 'number' || typeof code === 'string') && String(code) === expected
}

/** `code` 1 is success. */
export function isSuccess(code: unknown): boolean {
  return codeIs(code, '1')
}

/**
 * Whether a body is the server's envelope at all: a record with a `code`. A captive portal's page, a cut-off
 * body or a bare value is not; the HTTP client takes it for a failed request, never for a refusal or success.
 */
export function isEnvelope(body: unknown): boolean {
  const code = record(body).code
  return (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code.trim() !== '')
}

export function readEnvelope(body: unknown): Envelope {
  const r = record(body)
  return { ok: isSuccess(r.code), code: r.code, msg: text(r.msg), data: r.data, body }
}

/** The envelope of a request's reply, or null when the request failed (the HTTP client has shown why unless quiet). */
export function envelopeOf(sent: Promise<{ data: unknown }>): Promise<Envelope | null> {
  return sent.then((reply) => readEnvelope(reply.data), () => null)
}
