import { UPLOAD_IMAGE_URL } from '../../config'
import type { LocalFile } from '../../platform/types'
import { readEnvelope } from '../envelope'
import type { ScreenContext } from '../screen'
import { record, text } from '../wire'
import { postFile } from './file-requests'
import { replyRecord } from './upload-reply'
import type { FileOutcome } from './upload-sequence'

export const IMAGE_UPLOAD_FAILED = '图片上传失败，请重试'

/** One picture through the API's own endpoint, signed in by the session's headers; it needs no credential. */
export async function sendToApi(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome> {
  const header = { token: ctx.globals.token, 'group-id': String(ctx.globals.groupID) }
  const reply = await postFile(ctx, UPLOAD_IMAGE_URL, file, {}, header)
  if (!reply) return { cut: IMAGE_UPLOAD_FAILED }
  const envelope = reply.statusCode === 200 ? readEnvelope(replyRecord(reply)) : null
  const data = record(envelope?.data)
  // The API gives the stored path ("/" and the key) and its full address.
  const id = text(data.path).replace(/^\//, '')
  const url = text(data.url)
  if (!envelope?.ok || !id || !url) return { failed: IMAGE_UPLOAD_FAILED }
  return { uploaded: { id, path: url, cover: url } }
}
