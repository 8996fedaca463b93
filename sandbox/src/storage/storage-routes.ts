import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Deps } from '../deps'
import type { MediaKind } from './media-type'
import { readMultipartForm, UploadRefused } from './multipart-form'
import { registerInvitePosterRoute } from './invite-poster-route'
import { isSafeObjectKey } from './object-key'
import { SEED_PREFIX, type ByteRange, type ObjectStore } from './object-store'
import { checkOssFields, checkQiniuToken, type CredentialCheck } from './upload-credentials'
import { TOO_MANY_UPLOADS } from './upload-slots'

const CLOUD_UPLOAD_KINDS: readonly MediaKind[] = ['image', 'video', 'audio']
const WRONG_TYPE = '仅支持图片、视频和MP3文件'

type Fields = Readonly<Record<string, string>>

/**
 * Checks the credential, the key and the file, then stores it for the worker the credential was issued to.
 * The credential is checked as the file starts when its fields come first, so a refused upload is not read;
 * the worker's upload slot is held from then until the file is stored or refused.
 */
async function storeUpload(req: FastifyRequest, deps: Deps, check: (fields: Fields) => CredentialCheck): Promise<string> {
  const held: { grant?: { key: string; workerId: number; release: () => void } } = {}
  const take = (fields: Fields) => {
    const credential = check(fields)
    if (!credential.ok) throw new UploadRefused(401, credential.error)
    if (!isSafeObjectKey(credential.key)) throw new UploadRefused(400, '文件名不合法')
    const release = deps.uploadSlots.acquire(credential.workerId)
    if (!release) throw new UploadRefused(429, TOO_MANY_UPLOADS)
    held.grant = { key: credential.key, workerId: credential.workerId, release }
    return held.grant
  }
  try {
    const form = await readMultipartForm(req, {
      kinds: CLOUD_UPLOAD_KINDS,
      wrongType: WRONG_TYPE,
      tempFile: () => deps.store.tempFile(),
      beforeFile: (fields) => {
        if (Object.keys(fields).length > 0) take(fields)
      },
    })
    try {
      const { key, workerId } = held.grant ?? take(form.fields)
      if (!form.file) throw new UploadRefused(400, '请选择要上传的文件')
      if (!(await deps.store.putFile(key, form.file.path))) throw new UploadRefused(400, '该文件名已被使用')
      deps.objects.record(key, workerId, deps.now())
      return key
    } finally {
      if (form.file) await deps.store.discard(form.file.path)
    }
  } finally {
    held.grant?.release()
  }
}

function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof UploadRefused) return reply.code(error.status).send({ error: error.message })
  throw error
}

/**
 * The one byte range a "Range" header asks for: null when it asks for the whole object (no header, a form we do
 * not serve in parts, several ranges), 'unsatisfiable' when it lies outside the object.
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!match || (match[1] === '' && match[2] === '')) return null
  if (match[1] === '') {
    const suffix = Number(match[2])
    return suffix === 0 || size === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(match[1])
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1)
  return start >= size || start > end ? 'unsatisfiable' : { start, end }
}

// Byte ranges, because a phone's video player (iOS above all) asks for the file in parts and plays nothing otherwise.
async function serveObject(store: ObjectStore, key: string, req: FastifyRequest, reply: FastifyReply) {
  const object = await store.open(key)
  if (!object) return reply.code(404).send({ error: '文件不存在' })
  const range = requestedRange(req.headers.range, object.size)
  reply.header('accept-ranges', 'bytes')
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${object.size}`).send({ error: '请求的文件范围无效' })
  }
  reply
    .header('content-type', object.contentType)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
  if (!range) return reply.header('content-length', object.size).send(object.read())
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${object.size}`)
    .header('content-length', range.end - range.start + 1)
    .send(object.read(range))
}

// "/cdn//key" comes from joining the CDN base "/cdn/" with a stored path "/key".
const keyOf = (wildcard: string | undefined) => (wildcard ?? '').replace(/^\/+/, '')

export function registerStorageRoutes(app: FastifyInstance, deps: Deps): void {
  const { secrets, store, now } = deps

  app.post('/storage/qiniu', async (req, reply) => {
    try {
      const key = await storeUpload(req, deps, (fields) =>
        checkQiniuToken(secrets.qiniuAccessKey, secrets.qiniuSecretKey, fields.token ?? '', fields.key ?? '', now()),
      )
      return { key }
    } catch (error) {
      return refuse(reply, error)
    }
  })

  const ossUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      await storeUpload(req, deps, (fields) => checkOssFields(secrets.ossAccessKeyId, secrets.ossAccessKeySecret, fields, now()))
      return reply.code(200).send('')
    } catch (error) {
      return refuse(reply, error)
    }
  }
  // The bucket URL ends with "/" so that host + key is the object's URL.
  app.post('/storage/oss', ossUpload)
  app.post('/storage/oss/', ossUpload)

  app.get<{ Params: { '*': string } }>('/storage/oss/*', (req, reply) => serveObject(store, keyOf(req.params['*']), req, reply))
  registerInvitePosterRoute(app, deps)
  app.get<{ Params: { '*': string } }>('/cdn/*', (req, reply) => serveObject(store, keyOf(req.params['*']), req, reply))
  // The platform's own hosted pictures (the foreman poster) are seed pictures.
  app.get<{ Params: { name: string } }>('/static/images/web-img/:name', (req, reply) =>
    /^[\w-]+\.png$/.test(req.params.name) ? serveObject(store, SEED_PREFIX + req.params.name, req, reply) : reply.code(404).send({ error: '文件不存在' }),
  )
}
