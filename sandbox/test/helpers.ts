/*
 * Shared equipment for the sandbox tests: it starts a complete server on a throwaway data folder,
 * sends requests into it without a network, and turns the answers into one plain shape. Tests
 * usually call startSandbox, sign in for a token, pass that token to post, and close the sandbox
 * at the end. The clock belongs to the sandbox and stands still until advance is called. The
 * remaining helpers build uploads and fetch values, such as codes and picture paths, that later
 * requests need.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { apiUrls, type ApiKey } from '../../app/src/core/api-urls'
import { openDatabase } from '../src/db/database'
import type { Deps } from '../src/deps'
import { SessionEnds } from '../src/security/session-ends'
import { buildServer, type ServerOptions } from '../src/server'
import { loadSecrets } from '../src/settings'
import { ObjectStore } from '../src/storage/object-store'
import { StoredObjects } from '../src/storage/stored-objects'
import { UploadSlots } from '../src/storage/upload-slots'
import { WxAuthCodes } from '../src/wechat/auth-codes'

/** Handler dependencies on an empty in-memory database, for tests that bind endpoints themselves. */
export function memoryDeps(): Deps {
  // The caller owns this database and closes it if needed; nothing here does.
  const db = openDatabase(':memory:')
  return {
    db,
    now: Date.now,
    log: () => {},
    secrets: loadSecrets(undefined),
    store: new ObjectStore(tmpdir(), tmpdir()),
    objects: new StoredObjects(db),
    uploadSlots: new UploadSlots(),
    wxCodes: new WxAuthCodes(Date.now),
    sessionEnds: new SessionEnds(),
  }
}

/**
 * Months count from zero, so this is 15 January 2026, 02:00 UTC, which is 10:00 at UTC+8.
 */
export const START = Date.UTC(2026, 0, 15, 2, 0, 0)
export const PASSWORD = 'abc12345'
export const MASTER = '13800000001'
export const DRIVER = '13800000002'
export const OTHER_MASTER = '13800000006'
export const OTHER_DRIVER = '13800000007'

/**
 * The status is the HTTP one. Refusals by the API can still carry 200, so tests look at the code
 * inside the body.
 */
export interface Reply {
  status: number
  body: Record<string, unknown> & { code?: unknown; msg?: unknown; data?: unknown }
}

export interface TestSandbox {
  app: FastifyInstance
  dataDir: string
  logs: string[]
  advance: (ms: number) => void
  close: () => Promise<void>
}

/** A sandbox on a fresh temporary data folder with a clock that only moves when told to. */
export async function startSandbox(options: Pick<ServerOptions, 'limits' | 'hosts'> = {}): Promise<TestSandbox> {
  // The random suffix gives concurrent sandboxes separate folders.
  const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  // The server's clock function and advance close over this same variable, so a change is seen at
  // the server's next reading.
  let now = START
  const logs: string[] = []
  const app = await buildServer({ dataDir, now: () => now, log: (line) => logs.push(line), ...options })
  return {
    app,
    dataDir,
    logs,
    advance: (ms) => {
      now += ms
    },
    close: async () => {
      // The server is closed before its folder is removed, so that it is not still using the files
      // being deleted.
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * Never throws: a bare JSON value such as 5 or null becomes { value }, and text that is not JSON
 * becomes { raw }, so callers can read fields without checking first.
 */
function parse(payload: string): Reply['body'] {
  try {
    const value: unknown = JSON.parse(payload)
    return typeof value === 'object' && value !== null ? (value as Reply['body']) : { value }
  } catch {
    return { raw: payload }
  }
}

/** Posts form fields to an endpoint by key, as the client does. */
export async function post(
  app: FastifyInstance,
  key: ApiKey,
  fields: Record<string, string | number> = {},
  token?: string,
): Promise<Reply> {
  // An empty token counts as none, and the header is then left out altogether. Numbers become
  // text, as form fields have no other type.
  const res = await app.inject({
    method: 'POST',
    url: `/api${apiUrls[key]}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'group-id': '1', ...(token ? { token } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return { status: res.statusCode, body: parse(res.payload) }
}

export async function login(app: FastifyInstance, mobile: string): Promise<string> {
  const reply = await post(app, 'postUserUserNameLogin', { mobile, password: PASSWORD })
  const token = (reply.body.data as { userinfo?: { token?: string } } | null)?.userinfo?.token
  // Failing here with the full answer keeps a broken sign-in from showing up later as a puzzling
  // refusal elsewhere.
  if (!token) throw new Error(`login of ${mobile} failed: ${JSON.stringify(reply.body)}`)
  return token
}

/** Posts a JSON body to a console route. */
export async function consolePost(app: FastifyInstance, url: string, body: unknown = {}): Promise<Reply> {
  const res = await app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
  return { status: res.statusCode, body: parse(res.payload) }
}

export interface FilePart {
  name?: string
  filename?: string
  contentType: string
  content: Buffer
}

/** A multipart/form-data body with text fields and at most one file, the file last unless `fileFirst`. */
export function multipart(
  fields: Record<string, string>,
  file?: FilePart,
  fileFirst = false,
): { payload: Buffer; contentType: string } {
  // The boundary is random so that it is very unlikely to occur inside the content, where it would
  // end a part early.
  const boundary = `----sandbox${Math.random().toString(16).slice(2)}`
  // Names and values go in as they are, so they must not contain quotes or line breaks that would
  // disturb the part headers.
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  const fileParts = file
    ? [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${file.name ?? 'file'}"; filename="${file.filename ?? 'upload'}"\r\n` +
            `Content-Type: ${file.contentType}\r\n\r\n`,
        ),
        file.content,
        Buffer.from('\r\n'),
      ]
    : []
  // The order matters to a server that reads the stream as it arrives: with the file first, the
  // text fields are not yet known when the file begins.
  const parts = fileFirst ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts]
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Leading bytes for type detection followed by 64 bytes of filler: enough to look like the format,
 * but not a picture that could be decoded.
 */
export const PNG_BYTES = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 3)])
export const MP3_BYTES = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(64, 1)])

/**
 * A cast and no check: T is the caller's claim about the answer, and data may be null when the
 * request was refused.
 */
export function dataOf<T>(reply: Reply): T {
  return reply.body.data as T
}

/** The one-time code the WeChat authorization stand-in issues for a test profile, as the app receives it. */
export async function wxCode(app: FastifyInstance, unionid: string): Promise<string> {
  const page = await app.inject({ method: 'GET', url: '/sandbox/wechat/authorize' })
  // Depends on the page writing the two attributes side by side in this order; the captured group
  // is the code.
  const match = new RegExp(`data-union-id="${unionid}" data-code="([0-9a-f]+)"`).exec(page.payload)
  if (!match) throw new Error(`no authorization code for ${unionid}`)
  return match[1]!
}

/** A picture stored through the API upload by the worker of `token`: its path "/key". */
export async function storedPicture(app: FastifyInstance, token: string): Promise<string> {
  const { payload, contentType } = multipart({}, { contentType: 'image/png', content: PNG_BYTES })
  const reply = await app.inject({ method: 'POST', url: '/api/common/filesUpload', payload, headers: { 'content-type': contentType, token } })
  const path = reply.json<{ data?: { path?: string } }>().data?.path
  if (!path) throw new Error(`upload failed: ${reply.payload}`)
  return path
}
