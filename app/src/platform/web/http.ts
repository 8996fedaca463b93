/*
 * Sends form-encoded GET and POST requests and multipart uploads through fetch, and counts those
 * in flight. Both kinds go through send, which aborts at the timeout, turns the reply into status,
 * headers and parsed body, and lowers the count however the request ends. When the count reaches 0
 * and is still 0 in a later timer task, the promises handed out by requestsAnswered resolve. The
 * count and the waiting list are module state, shared by all callers.
 */
import type { Http, HttpReply, HttpRequest, UploadRequest } from '../types'

function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Missing values are left out, not sent as the text "undefined" or "null": { a: 1, b: null, c:
    // [2] } becomes a=1&c=%5B2%5D.
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(response: Response): Record<string, string> {
  const out: Record<string, string> = {}
  response.headers.forEach((value, key) => (out[key] = value))
  return out
}

let inFlight = 0
let waiting: Array<() => void> = []

function requestEnded(): void {
  inFlight--
  if (inFlight !== 0) return
  // A reply's handler often asks again at once: the count must still be 0 after it.
  setTimeout(() => {
    if (inFlight !== 0) return
    // The list is swapped for an empty one before the callbacks run, so later waiters belong to
    // the next round.
    const answered = waiting
    waiting = []
    for (const done of answered) done()
  })
}

/** Resolves once no request of the app is in flight: at once when none is. */
export function requestsAnswered(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((done) => waiting.push(done))
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  inFlight++
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    // Reading the body inside the try keeps the timer and the count running until the whole reply
    // is in.
    const text = await response.text()
    return { statusCode: response.status, header: headersOf(response), data: parseBody(text) }
  } finally {
    clearTimeout(timer)
    requestEnded()
  }
}

export const webHttp: Http = {
  request(req: HttpRequest): Promise<HttpReply> {
    const body = formEncode(req.data)
    if (req.method === 'GET') {
      const url = body ? req.url + (req.url.includes('?') ? '&' : '?') + body : req.url
      return send(url, { method: 'GET', headers: req.header }, req.timeout)
    }
    return send(req.url, { method: 'POST', headers: req.header, body }, req.timeout)
  },

  upload(req: UploadRequest): Promise<HttpReply> {
    const form = new FormData()
    for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
    if (!req.file.blob) return Promise.reject(new Error('file has no content'))
    form.append(req.fileField, req.file.blob, req.file.name)
    return send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout)
  },

  download: (url) => import('./download').then(({ downloadFile }) => downloadFile(url)),
}
