/*
 * Checks the ways a file gets into storage, two form uploads that carry a credential in their
 * fields and one API upload with a login token, and the CDN paths that serve the result. The form
 * tests ask the API for a credential, build a multipart form from it, send it and, where the
 * result matters, fetch the object back by its URL. One sandbox and one login serve all the tests.
 * The expiry tests move the shared clock forward for good, so each form test draws a fresh
 * credential, and the login token has to outlive those jumps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../src/storage/media-type'
import { CREDENTIAL_TTL_MS } from '../src/storage/upload-credentials'
import {
  dataOf,
  JPEG_BYTES,
  login,
  MASTER,
  MP3_BYTES,
  multipart,
  PNG_BYTES,
  post,
  startSandbox,
  type FilePart,
  type TestSandbox,
} from './helpers'

interface QiniuCredential {
  uptoken: string
  secret_key: string
  baseUrl: string
}

interface OssCredential {
  host: string
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: string
  signature: string
}

let sandbox: TestSandbox
let token: string
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await login(sandbox.app, MASTER)
})
afterAll(() => sandbox.close())

const png: FilePart = { contentType: 'image/png', content: PNG_BYTES }
/**
 * The zeros alone fill the limit, so the picture bytes in front push the file over it. They also
 * keep it recognisable as a picture, which leaves size as the reason for a refusal.
 */
const big: FilePart = { contentType: 'image/png', content: Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_UPLOAD_BYTES)]) }
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

/**
 * `headers` is spread last: the API upload passes its login token there, while the form uploads
 * carry their credential in `fields`.
 */
async function upload(url: string, fields: Record<string, string>, file?: FilePart, headers: Record<string, string> = {}) {
  const { payload, contentType } = multipart(fields, file)
  return sandbox.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...headers } })
}

async function qiniuCredential(): Promise<QiniuCredential> {
  const reply = await post(sandbox.app, 'postQINIUToken', {}, token)
  expect(reply.body.code).toBe(1)
  return dataOf<QiniuCredential>(reply)
}

/**
 * Success is code 200 here, not the 1 that `postQINIUToken` answers, and the credential sits one
 * level deeper, under `aliyunData`.
 */
async function ossCredential(): Promise<OssCredential> {
  const reply = await post(sandbox.app, 'postAliYunGetStsvoucher', {}, token)
  expect(reply.body.code).toBe(200)
  return dataOf<{ aliyunData: OssCredential }>(reply).aliyunData
}

/**
 * The key is passed separately because the credential's own `key` is just a prefix ending in a
 * slash, to which the caller adds a name.
 */
const ossFields = (c: OssCredential, key: string) => ({
  key,
  policy: c.policy,
  OSSAccessKeyId: c.OSSAccessKeyId,
  success_action_status: c.success_action_status,
  signature: c.signature,
})

/** GET of a full URL that the sandbox handed out, through the same server. */
const fetchUrl = (url: string) => sandbox.app.inject({ method: 'GET', url: new URL(url).pathname })

describe('Qiniu form upload', () => {
  it('stores the file under the assigned key and serves it through the CDN', async () => {
    const c = await qiniuCredential()
    expect(c.secret_key).toMatch(/^up\/\d{8}\/[0-9a-f]{24}$/)
    expect(c.baseUrl).toBe('http://localhost:80/cdn/')
    const reply = await upload('/storage/qiniu', { key: c.secret_key, token: c.uptoken }, png)
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toEqual({ key: c.secret_key })
    // `fetchUrl` keeps only the path, so the missing port in the second URL plays no part. What it
    // tests is the doubled slash after `cdn`, which must lead to the same object.
    for (const url of [c.baseUrl + c.secret_key, `http://localhost/cdn//${c.secret_key}`]) {
      const served = await fetchUrl(url)
      expect(served.statusCode).toBe(200)
      expect(served.headers['content-type']).toBe('image/png')
      expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
    }
  })

  it('takes the fields after the file as well', async () => {
    const c = await qiniuCredential()
    // The last argument puts the file ahead of the fields, so the server meets the content before
    // it has seen the key or the token.
    const { payload, contentType } = multipart({ key: c.secret_key, token: c.uptoken }, png, true)
    const reply = await sandbox.app.inject({ method: 'POST', url: '/storage/qiniu', payload, headers: { 'content-type': contentType } })
    expect(reply.statusCode).toBe(200)
  })

  // Each row departs from a valid request in one respect. A problem with the credential answers
  // 401, an oversized file 413, and an unsuitable or absent file 400. The tampered token gains an
  // `A` after its first colon, so `ab:cd` would become `ab:Acd`.
  it.each([
    ['a tampered token', (c: QiniuCredential) => ({ key: c.secret_key, token: c.uptoken.replace(/:(.)/, ':A$1') }), png, 401],
    ['another key', (c: QiniuCredential) => ({ key: `${c.secret_key}x`, token: c.uptoken }), png, 401],
    ['no token', (c: QiniuCredential) => ({ key: c.secret_key }), png, 401],
    ['a file over 20 MB', (c: QiniuCredential) => ({ key: c.secret_key, token: c.uptoken }), big, 413],
    ['HTML declared as a picture', (c: QiniuCredential) => ({ key: c.secret_key, token: c.uptoken }), { contentType: 'image/png', content: HTML }, 400],
    ['a picture declared as HTML', (c: QiniuCredential) => ({ key: c.secret_key, token: c.uptoken }), { contentType: 'text/html', content: PNG_BYTES }, 400],
    ['no file', (c: QiniuCredential) => ({ key: c.secret_key, token: c.uptoken }), undefined, 400],
  ])('refuses %s', async (_case, fields, file, status) => {
    const c = await qiniuCredential()
    const reply = await upload('/storage/qiniu', fields(c), file)
    expect(reply.statusCode).toBe(status)
    // `toEqual` allows no further keys, so the body must hold `error` and nothing else.
    expect(reply.json()).toEqual({ error: expect.any(String) })
    // A refusal has to leave nothing behind under the assigned key, even where part of the file
    // had already arrived.
    expect((await fetchUrl(c.baseUrl + c.secret_key)).statusCode).toBe(404)
  })

  it('refuses an expired token', async () => {
    const c = await qiniuCredential()
    // One second past the lifetime on the sandbox's clock, so the test needs no real waiting.
    sandbox.advance(CREDENTIAL_TTL_MS + 1000)
    const reply = await upload('/storage/qiniu', { key: c.secret_key, token: c.uptoken }, png)
    expect(reply.statusCode).toBe(401)
  })

  it('never overwrites a stored object', async () => {
    const c = await qiniuCredential()
    expect((await upload('/storage/qiniu', { key: c.secret_key, token: c.uptoken }, png)).statusCode).toBe(200)
    // The credential is still valid, so the existing object is what stands in the way. Different
    // content is sent on purpose: had the PNG been sent twice, an overwrite would not show in the
    // bytes compared below.
    const again = await upload('/storage/qiniu', { key: c.secret_key, token: c.uptoken }, { contentType: 'image/jpeg', content: JPEG_BYTES })
    expect(again.statusCode).toBe(400)
    expect((await fetchUrl(c.baseUrl + c.secret_key)).rawPayload.equals(PNG_BYTES)).toBe(true)
  })
})

describe('OSS form upload', () => {
  it('stores a file under the credential prefix at host + key', async () => {
    const c = await ossCredential()
    expect(c.host).toBe('http://localhost:80/storage/oss/')
    expect(c.key).toMatch(/^oss\/\d{8}\/[0-9a-f]{24}\/$/)
    // The policy is base64 over JSON. `arrayContaining` asks for the condition that ties uploads
    // to the prefix and lets others stand beside it.
    expect(JSON.parse(Buffer.from(c.policy, 'base64').toString())).toMatchObject({
      expiration: expect.any(String),
      conditions: expect.arrayContaining([['starts-with', '$key', c.key]]),
    })
    // The name has no extension, so the audio type checked below can't have been derived from the
    // key.
    const key = `${c.key}voice1`
    // The path taken from `host` ends in a slash, while the refusal tests post to `/storage/oss`
    // without one; the server has to answer on both.
    const reply = await upload(new URL(c.host).pathname, ossFields(c, key), { contentType: 'audio/mpeg', content: MP3_BYTES })
    expect(reply.statusCode).toBe(200)
    const served = await fetchUrl(c.host + key)
    expect(served.headers['content-type']).toBe('audio/mpeg')
    expect(served.rawPayload.equals(MP3_BYTES)).toBe(true)
  })

  // A key outside the signed prefix counts as a credential failure, 401. Keys that start with the
  // prefix but are malformed get 400 instead: the prefix ends in a slash, so adding `/a` yields an
  // empty segment, and `../` parts would climb out of the folder. The forged policy travels with
  // the real one's signature, which no longer matches it.
  it.each([
    ['a wrong signature', (c: OssCredential) => ({ ...ossFields(c, `${c.key}a`), signature: 'x'.repeat(43) }), png, 401],
    ['a forged policy', (c: OssCredential) => ({ ...ossFields(c, 'elsewhere/a'), policy: Buffer.from('{"expiration":"2999-01-01T00:00:00Z","conditions":[["starts-with","$key",""]]}').toString('base64') }), png, 401],
    ['another access key id', (c: OssCredential) => ({ ...ossFields(c, `${c.key}a`), OSSAccessKeyId: 'LTAIother' }), png, 401],
    ['a key outside the prefix', (c: OssCredential) => ossFields(c, 'oss/other/a'), png, 401],
    ['a key escaping the folder', (c: OssCredential) => ossFields(c, `${c.key}../../../../etc/x`), png, 400],
    ['a key with a backslash', (c: OssCredential) => ossFields(c, `${c.key}a\\b`), png, 400],
    ['a key with an empty segment', (c: OssCredential) => ossFields(c, `${c.key}/a`), png, 400],
    ['a file over 20 MB', (c: OssCredential) => ossFields(c, `${c.key}big`), big, 413],
    ['a script', (c: OssCredential) => ossFields(c, `${c.key}s`), { contentType: 'application/javascript', content: Buffer.from('alert(1)') }, 400],
  ])('refuses %s', async (_case, fields, file, status) => {
    const c = await ossCredential()
    const reply = await upload('/storage/oss', fields(c), file)
    expect(reply.statusCode).toBe(status)
  })

  it('refuses an expired policy', async () => {
    const c = await ossCredential()
    sandbox.advance(CREDENTIAL_TTL_MS + 1000)
    expect((await upload('/storage/oss', ossFields(c, `${c.key}late`), png)).statusCode).toBe(401)
  })
})

describe('API upload', () => {
  it('stores a picture and answers its URL and path', async () => {
    const reply = await upload('/api/common/filesUpload', {}, { contentType: 'image/jpeg', content: JPEG_BYTES }, { token })
    const body = reply.json<{ code: number; data: { url: string; path: string } }>()
    expect(body.code).toBe(1)
    // The path starts with a slash, so the full URL is the CDN base without its trailing slash
    // followed by the path, as the next check spells out.
    expect(body.data.path).toMatch(/^\/img\/\d{8}\/[0-9a-f]{24}$/)
    expect(body.data.url).toBe(`http://localhost:80/cdn${body.data.path}`)
    expect((await fetchUrl(body.data.url)).rawPayload.equals(JPEG_BYTES)).toBe(true)
  })

  it.each([
    ['an MP3', { contentType: 'audio/mpeg', content: MP3_BYTES }, '仅支持上传图片'],
    ['a file over 20 MB', big, '文件不能超过20MB'],
  ])('refuses %s as a business failure', async (_case, file, msg) => {
    // The API reports a refusal inside a 200 reply with code 0 and a message for the user, where
    // the form uploads answer the same oversized file with status 413.
    const reply = await upload('/api/common/filesUpload', {}, file, { token })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 0, msg })
  })
})

describe('CDN', () => {
  // By the URL standard `..` and `%2e%2e` are both dot segments, while `..%2F` stays part of one
  // segment, so the rows test different stages of path handling. The last row is a harmless key
  // with nothing stored; paths that leave the folder must look just like it.
  it.each(['/cdn/../secrets.json', '/cdn/%2e%2e/secrets.json', '/cdn/..%2Fsecrets.json', '/cdn/seed/..%2F..%2Fpackage.json', '/cdn/up/none'])(
    'answers 404 for %s',
    async (url) => {
      expect((await sandbox.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})
