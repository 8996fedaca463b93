import type { Http, HttpReply, HttpRequest, UploadRequest } from '../types'

function formEncode(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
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
    const text = await response.text()
    return { statusCode: response.status, header: headersOf(response), data: parseBody(text) }
  } finally {
    clearTimeout(timer)
    requestEnded()
  }
}

/** Requests sent before the app had loaded, each waiting for the app to make the same request. */
const earlyReplies = new Map<string, Promise<HttpReply>>()

function sameRequest(req: HttpRequest, body: string): string {
  return JSON.stringify([req.method, req.url, body, Object.entries(req.header).sort(([a], [b]) => a.localeCompare(b))])
}

/**
 * Sends a request the app will make once it has loaded, so that its reply is on its way while the app's code
 * still downloads. The first identical request (method, address, fields and headers) takes the reply instead of
 * sending again; a request that differs in anything is sent as usual.
 */
export function requestEarly(req: HttpRequest): void {
  const body = formEncode(req.data)
  const key = sameRequest(req, body)
  if (earlyReplies.has(key)) return
  const reply = sendNow(req, body)
  // A failure is the taker's to see; one no request takes is nobody's.
  reply.catch(() => undefined)
  earlyReplies.set(key, reply)
}

/** Early replies no request has taken are dropped: from now on every request is answered by the server anew. */
export function dropEarlyReplies(): void {
  earlyReplies.clear()
}

function sendNow(req: HttpRequest, body: string): Promise<HttpReply> {
  if (req.method === 'GET') {
    const url = body ? req.url + (req.url.includes('?') ? '&' : '?') + body : req.url
    return send(url, { method: 'GET', headers: req.header }, req.timeout)
  }
  return send(req.url, { method: 'POST', headers: req.header, body }, req.timeout)
}

export const webHttp: Http = {
  request(req: HttpRequest): Promise<HttpReply> {
    const body = formEncode(req.data)
    const key = sameRequest(req, body)
    const early = earlyReplies.get(key)
    if (!early) return sendNow(req, body)
    earlyReplies.delete(key)
    return early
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
