/*
 * Registers the route that stores a worker's picture. A request is authenticated, takes an upload
 * slot, is read into a temporary file and is stored under a new key, which is then recorded for
 * that worker. The nested `finally` blocks discard the temporary file first and release the slot
 * last, on success and failure alike.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requestOrigin } from '../request-origin'
import { readMultipartForm, UploadRefused } from '../storage/multipart-form'
import { newObjectKey } from '../storage/object-key'
import { TOO_MANY_UPLOADS } from '../storage/upload-slots'
import { authenticate } from './authenticate'
import { fail, ok } from './envelope'

export const UPLOAD_IMAGE_PATH = '/api/common/filesUpload'

/** The API's own picture upload: multipart `file`, signed in by the `token` header. */
export function registerFilesUpload(app: FastifyInstance, deps: Deps): void {
  app.post(UPLOAD_IMAGE_PATH, async (req, reply) => {
    const auth = authenticate(deps, req.headers)
    if ('status' in auth) return reply.code(auth.status).send(auth.body)
    const release = deps.uploadSlots.acquire(auth.worker.id)
    if (!release) return fail(TOO_MANY_UPLOADS)
    try {
      const { file } = await readMultipartForm(req, {
        kinds: ['image'],
        wrongType: '仅支持上传图片',
        tempFile: () => deps.store.tempFile(),
      })
      if (!file) return fail('请选择要上传的图片')
      try {
        const key = newObjectKey('img', deps.now())
        if (!(await deps.store.putFile(key, file.path))) return fail('上传失败，请重试')
        // Recorded only after the file is stored, so a failed store leaves no record behind.
        deps.objects.record(key, auth.worker.id, deps.now())
        return ok({ url: `${requestOrigin(req)}/cdn/${key}`, path: `/${key}` }, '上传成功')
      } finally {
        await deps.store.discard(file.path)
      }
    } catch (error) {
      // Refusals become an ordinary failure reply; other errors go on to Fastify.
      if (error instanceof UploadRefused) return fail(error.message)
      throw error
    } finally {
      release()
    }
  })
}
