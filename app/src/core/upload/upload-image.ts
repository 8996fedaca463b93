/*
 * Posts pictures to the API with the sign-in token in the header. With no credential step,
 * uploadOne never yields a stop, so a run always ends through complete and never calls fail.
 */
import { NETWORK_TIMEOUT_MS, UPLOAD_IMAGE_URL } from '../../config'
import type { LocalFile } from '../../platform/types'
import { readEnvelope } from '../envelope'
import type { ScreenContext } from '../screen'
import { replyRecord } from './upload-reply'
import type { UploadCallbacks } from './upload-result'
import { assertFileList, runUploads, type FileOutcome } from './upload-sequence'

export const IMAGE_UPLOAD_FAILED = '图片上传失败，请重试'

async function uploadOne(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome<unknown>> {
  const envelope = await ctx.platform.http
    .upload({
      url: UPLOAD_IMAGE_URL,
      file,
      fileField: 'file',
      formData: {},
      header: { token: ctx.globals.token, 'group-id': String(ctx.globals.groupID) },
      timeout: NETWORK_TIMEOUT_MS,
    })
    .then((reply) => (reply.statusCode === 200 ? readEnvelope(replyRecord(reply)) : null), () => undefined)
  // Undefined is a broken transport, which may be retried; null is a status other than 200 and
  // counts as a failure, like a refused envelope.
  if (envelope === undefined) return { cut: IMAGE_UPLOAD_FAILED }
  if (!envelope?.ok) return { failed: IMAGE_UPLOAD_FAILED }
  return { uploaded: envelope.data }
}

/** Uploads local pictures through the API's own endpoint; each result is the reply's `data` as the API gives it. */
export class UploadImage {
  readonly finished: Promise<void>

  constructor(files: readonly LocalFile[], callbacks: UploadCallbacks<unknown>, ctx: ScreenContext) {
    // The error text says UploadImg, not the class name, and the tests compare it exactly.
    assertFileList(files, 'UploadImg')
    this.finished = runUploads(files, callbacks, ctx.platform, (file) => uploadOne(ctx, file))
  }
}
