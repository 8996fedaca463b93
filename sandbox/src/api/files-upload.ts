import type { FastifyInstance } from 'fastify'
import type { Deps } from '../deps'
import { requestOrigin } from '../request-origin'
import { acceptedMediaType } from '../storage/media-type'
import { readMultipartForm, UploadRefused } from '../storage/multipart-form'
import { newObjectKey } from '../storage/object-key'
import { authenticate } from './authenticate'
import { fail, ok } from './envelope'

export const UPLOAD_IMAGE_PATH = '/api/common/filesUpload'

/** The API's own picture upload: multipart `file`, signed in by the `token` header. */
export function registerFilesUpload(app: FastifyInstance, deps: Deps): void {
  app.post(UPLOAD_IMAGE_PATH, async (req, reply) => {
    const auth = authenticate(deps, req.headers)
    if ('status' in auth) return reply.code(auth.status).send(auth.body)
    try {
      const { file } = await readMultipartForm(req)
      if (!file) return fail('缺少上传文件 file')
      const type = acceptedMediaType(file.mimetype, file.content, ['image'])
      if (!type) return fail('仅支持上传图片')
      const key = newObjectKey('img', deps.now())
      if (!(await deps.store.put(key, file.content))) return fail('上传失败，请重试')
      return ok({ url: `${requestOrigin(req)}/cdn/${key}`, path: `/${key}` }, '上传成功')
    } catch (error) {
      if (error instanceof UploadRefused) return fail(error.message)
      throw error
    }
  })
}
