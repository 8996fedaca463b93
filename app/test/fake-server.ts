import { apiUrls, type ApiKey } from '../src/core/api-urls'
import { QINIU_UPLOAD_URL, UPLOAD_IMAGE_URL } from '../src/config'
import type { HttpReply, HttpRequest, LocalFile, UploadRequest } from '../src/platform/types'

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
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)))
  return { promise, resolve, reject }
}

/** A picked local file, as the image picker hands it over. */
export function localFile(name: string): LocalFile {
  return { path: `blob:local/${name}`, name, size: 4, type: 'image/png', blob: new Blob(['data'], { type: 'image/png' }) }
}

export interface SeenUpload {
  url: string
  fileName: string
  fileField: string
  formData: Record<string, string>
  header: Record<string, string>
  timeout: number
}

type UploadAnswerFn = (upload: SeenUpload) => unknown

/**
 * The cloud storage and the API's own upload endpoint: accepts every upload the way the real ones do
 * (Qiniu answers the key it stored, OSS an empty 200, the API its envelope) unless a test answers otherwise.
 */
export class FakeStorage {
  readonly uploads: SeenUpload[] = []
  private answer: UploadAnswerFn = () => undefined
  private issued = 0

  /** `answer` returns a body, an answer record ({ status }, { network: true }), or undefined for the default. */
  on(answer: UploadAnswerFn): this {
    this.answer = answer
    return this
  }

  /** An endpoint answer for `postQINIUToken` that issues a fresh key per call: "up/1", "up/2"... */
  readonly qiniuToken = (): unknown => {
    this.issued++
    return { code: 1, msg: '获取成功', data: { uptoken: `token-${this.issued}`, secret_key: `up/${this.issued}`, baseUrl: 'https://cdn.test/' } }
  }

  /** Uploaded file names, in the order they arrived. */
  get fileNames(): string[] {
    return this.uploads.map((u) => u.fileName)
  }

  async handle(request: UploadRequest): Promise<HttpReply> {
    const seen: SeenUpload = {
      url: request.url,
      fileName: request.file.name,
      fileField: request.fileField,
      formData: { ...request.formData },
      header: { ...request.header },
      timeout: request.timeout,
    }
    this.uploads.push(seen)
    const answer = (await this.answer(seen)) ?? defaultStorageAnswer(seen)
    if (isAnswer(answer)) {
      if ('network' in answer) throw new Error('network down')
      return { statusCode: 'status' in answer ? answer.status : 200, header: {}, data: answer.body ?? '' }
    }
    return { statusCode: 200, header: {}, data: answer }
  }
}

function defaultStorageAnswer(upload: SeenUpload): unknown {
  if (upload.url === UPLOAD_IMAGE_URL) return { code: 1, msg: '上传成功', data: { url: `https://cdn.test/img/${upload.fileName}`, path: `/img/${upload.fileName}` } }
  if (upload.url === QINIU_UPLOAD_URL) return JSON.stringify({ key: upload.formData.key })
  return { status: 200, body: '' }
}
