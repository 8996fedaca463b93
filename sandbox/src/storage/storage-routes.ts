import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Deps } from '../deps'
import { acceptedMediaType, type MediaKind } from './media-type'
import { readMultipartForm, UploadRefused, type MultipartForm } from './multipart-form'
import { isSafeObjectKey } from './object-key'
import type { ObjectStore } from './object-store'
import { checkOssFields, checkQiniuToken, type CredentialCheck } from './upload-credentials'

const CLOUD_UPLOAD_KINDS: readonly MediaKind[] = ['image', 'video', 'audio']
const WRONG_TYPE = '仅支持图片、视频和MP3文件'

/** Checks the form, its credential, the key and the file, then stores it; answers the refusal otherwise. */
async function storeUpload(
  store: ObjectStore,
  form: MultipartForm,
  check: (fields: Readonly<Record<string, string>>) => CredentialCheck,
): Promise<string> {
  const credential = check(form.fields)
  if (!credential.ok) throw new UploadRefused(401, credential.error)
  if (!isSafeObjectKey(credential.key)) throw new UploadRefused(400, '文件名不合法')
  if (!form.file) throw new UploadRefused(400, '缺少上传文件 file')
  if (!acceptedMediaType(form.file.mimetype, form.file.content, CLOUD_UPLOAD_KINDS)) {
    throw new UploadRefused(400, WRONG_TYPE)
  }
  if (!(await store.put(credential.key, form.file.content))) throw new UploadRefused(400, '该文件名已被使用')
  return credential.key
}

function refuse(reply: FastifyReply, error: unknown) {
  if (error instanceof UploadRefused) return reply.code(error.status).send({ error: error.message })
  throw error
}

async function serveObject(store: ObjectStore, key: string, reply: FastifyReply) {
  const object = await store.open(key)
  if (!object) return reply.code(404).send({ error: '文件不存在' })
  return reply
    .header('content-type', object.contentType)
    .header('content-length', object.size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'public, max-age=3600')
    .send(object.stream)
}

// "/cdn//key" comes from joining the CDN base "/cdn/" with a stored path "/key".
const keyOf = (wildcard: string | undefined) => (wildcard ?? '').replace(/^\/+/, '')

export function registerStorageRoutes(app: FastifyInstance, deps: Deps): void {
  const { secrets, store, now } = deps

  app.post('/storage/qiniu', async (req, reply) => {
    try {
      const form = await readMultipartForm(req)
      const key = await storeUpload(store, form, (fields) =>
        checkQiniuToken(secrets.qiniuAccessKey, secrets.qiniuSecretKey, fields.token ?? '', fields.key ?? '', now()),
      )
      return { key }
    } catch (error) {
      return refuse(reply, error)
    }
  })

  const ossUpload = async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      const form = await readMultipartForm(req)
      await storeUpload(store, form, (fields) =>
        checkOssFields(secrets.ossAccessKeyId, secrets.ossAccessKeySecret, fields, now()),
      )
      return reply.code(200).send('')
    } catch (error) {
      return refuse(reply, error)
    }
  }
  // The bucket URL ends with "/" so that host + key is the object's URL.
  app.post('/storage/oss', ossUpload)
  app.post('/storage/oss/', ossUpload)

  app.get<{ Params: { '*': string } }>('/storage/oss/*', (req, reply) => serveObject(store, keyOf(req.params['*']), reply))
  app.get<{ Params: { '*': string } }>('/cdn/*', (req, reply) => serveObject(store, keyOf(req.params['*']), reply))
}
