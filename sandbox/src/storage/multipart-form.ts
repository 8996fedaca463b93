import type { FastifyRequest } from 'fastify'
import { MAX_UPLOAD_BYTES } from './media-type'

export interface UploadedFile {
  content: Buffer
  mimetype: string
}

export interface MultipartForm {
  fields: Record<string, string>
  file: UploadedFile | null
}

export class UploadRefused extends Error {
  constructor(
    readonly status: 400 | 401 | 413,
    message: string,
  ) {
    super(message)
  }
}

const TOO_LARGE = '文件不能超过20MB'

/** Reads a form upload with one `file` part, whatever the order of its parts. */
export async function readMultipartForm(req: FastifyRequest): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new UploadRefused(400, '请使用 multipart/form-data 上传')
  const fields: Record<string, string> = {}
  let file: UploadedFile | null = null
  try {
    const parts = req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })
    for await (const part of parts) {
      if (part.type === 'file') {
        const content = await part.toBuffer()
        if (part.fieldname === 'file') file = { content, mimetype: part.mimetype }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new UploadRefused(413, TOO_LARGE)
    throw new UploadRefused(400, '上传内容格式不正确')
  }
  return { fields, file }
}
