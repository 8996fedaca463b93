import { createWriteStream } from 'node:fs'
import { rm } from 'node:fs/promises'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyRequest } from 'fastify'
import { acceptedMediaType, MAX_UPLOAD_BYTES, type MediaKind, type MediaType } from './media-type'

/** The uploaded file, already on disk in a temporary file that the caller moves or discards. */
export interface UploadedFile {
  path: string
  type: MediaType
}

export interface MultipartForm {
  fields: Record<string, string>
  file: UploadedFile | null
}

export class UploadRefused extends Error {
  constructor(
    readonly status: 400 | 401 | 413 | 429,
    message: string,
  ) {
    super(message)
  }
}

export interface UploadRules {
  /** The kinds the leading bytes and the declared type must show. */
  kinds: readonly MediaKind[]
  /** Shown when they do not. */
  wrongType: string
  /** A fresh temporary file for the upload. */
  tempFile: () => string
  /** Called with the fields read so far as the file starts; may refuse the upload before its bytes are read. */
  beforeFile?: (fields: Readonly<Record<string, string>>) => void
}

export const TOO_LARGE = '文件不能超过20MB'
// Enough for every signature media-type.ts reads.
const HEAD_BYTES = 32

/** Refuses the stream as soon as its first bytes are not an accepted type, before the rest is read. */
function typeCheck(declared: string, rules: UploadRules, found: (type: MediaType) => void): Transform {
  let head: Buffer | null = Buffer.alloc(0)
  const check = (buffer: Buffer): Error | null => {
    const type = acceptedMediaType(declared, buffer, rules.kinds)
    if (!type) return new UploadRefused(400, rules.wrongType)
    found(type)
    return null
  }
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      if (head === null) return done(null, chunk)
      head = Buffer.concat([head, chunk])
      if (head.length < HEAD_BYTES) return done()
      const held = head
      head = null
      done(check(held), held)
    },
    flush(done) {
      if (head === null) return done()
      const held = head
      head = null
      const error = check(held)
      done(error, error ? undefined : held)
    },
  })
}

function refusalOf(error: unknown): UploadRefused {
  if (error instanceof UploadRefused) return error
  if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return new UploadRefused(413, TOO_LARGE)
  return new UploadRefused(400, '上传内容格式不正确')
}

/**
 * Reads a form upload with one `file` part, whatever the order of its parts. The file is streamed to a
 * temporary file, typed by its first bytes and cut off at the size limit; it is never held whole in memory.
 */
export async function readMultipartForm(req: FastifyRequest, rules: UploadRules): Promise<MultipartForm> {
  if (!req.isMultipart()) throw new UploadRefused(400, '上传格式不正确，请重新上传')
  const fields: Record<string, string> = {}
  let file: UploadedFile | null = null
  let written: string | null = null
  try {
    const parts = req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, fieldSize: 64 * 1024 } })
    for await (const part of parts) {
      if (part.type !== 'file') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value
        continue
      }
      if (part.fieldname !== 'file') {
        part.file.resume()
        continue
      }
      rules.beforeFile?.(fields)
      // Cut off at the limit: the rest of the part is never read.
      part.file.once('limit', () => part.file.destroy(new UploadRefused(413, TOO_LARGE)))
      written = rules.tempFile()
      const sniffed: { type?: MediaType } = {}
      const check = typeCheck(part.mimetype, rules, (type) => (sniffed.type = type))
      await pipeline(part.file, check, createWriteStream(written, { flags: 'wx' }))
      if (part.file.truncated) throw new UploadRefused(413, TOO_LARGE)
      if (!sniffed.type) throw new UploadRefused(400, rules.wrongType)
      file = { path: written, type: sniffed.type }
    }
  } catch (error) {
    if (written) await rm(written, { force: true })
    throw refusalOf(error)
  }
  return { fields, file }
}
