import { apiUrls, type ApiKey } from '../src/core/api-urls'
import type { HttpReply, HttpRequest } from '../src/platform/types'

/** What a handler may answer: a body (status 200), or a status, or a transport failure. */
export type FakeAnswer = { status: number; body?: unknown } | { network: true } | { body: unknown }
export type FakeHandler = (fields: Record<string, unknown>, request: HttpRequest) => unknown

export interface SeenRequest {
  key: ApiKey | null
  url: string
  method: string
  fields: Record<string, unknown>
  header: Record<string, string>
}

const keysByPath = new Map<string, ApiKey[]>()
for (const [key, path] of Object.entries(apiUrls) as Array<[ApiKey, string]>) {
  keysByPath.set(path, [...(keysByPath.get(path) ?? []), key])
}

function isAnswer(value: unknown): value is FakeAnswer {
  return value !== null && typeof value === 'object' && ('status' in value || 'network' in value) && !('code' in value)
}

/** Answers requests by endpoint key, the way the real API would, and remembers what it was sent. */
export class FakeServer {
  readonly requests: SeenRequest[] = []
  private handlers = new Map<ApiKey, FakeHandler>()

  /** `answer` is a body, an answer record, or a function of the fields; a promise holds the reply back. */
  on(key: ApiKey, answer: unknown): this {
    this.handlers.set(key, typeof answer === 'function' ? (answer as FakeHandler) : () => answer)
    return this
  }

  calls(key: ApiKey): Array<Record<string, unknown>> {
    return this.requests.filter((r) => r.key === key).map((r) => r.fields)
  }

  count(key: ApiKey): number {
    return this.calls(key).length
  }

  async handle(request: HttpRequest): Promise<HttpReply> {
    const path = request.url.replace(/^.*?\/api(?=\/)/, '')
    const candidates = keysByPath.get(path) ?? []
    const key = candidates.find((k) => this.handlers.has(k)) ?? candidates[0] ?? null
    this.requests.push({ key, url: request.url, method: request.method, fields: { ...request.data }, header: request.header })
    const handler = key ? this.handlers.get(key) : undefined
    if (!handler) return { statusCode: 404, header: {}, data: '' }
    const answer = await handler({ ...request.data }, request)
    if (isAnswer(answer)) {
      if ('network' in answer) throw new Error('network down')
      return { statusCode: 'status' in answer ? answer.status : 200, header: {}, data: answer.body ?? '' }
    }
    return { statusCode: 200, header: {}, data: answer }
  }
}

/** A reply that the test releases by hand, to hold a request in flight. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
