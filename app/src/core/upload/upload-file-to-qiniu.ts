/*
 * Sends local files to Qiniu, where the API picks the object key in advance and the storage reply
 * confirms it. uploadOne fetches a credential, posts the file with it, and builds the public
 * address from the key in the reply. runUploads calls it for one file at a time and again after a
 * network loss, so a repeated attempt uses a new token and key.
 */
import { NETWORK_TIMEOUT_MS, QINIU_UPLOAD_URL } from '../../config'
import type { LocalFile } from '../../platform/types'
import { apiPath } from '../api-urls'
import { readEnvelope } from '../envelope'
import type { Reply } from '../http'
import type { ScreenContext } from '../screen'
import { record, text } from '../wire'
import { replyRecord } from './upload-reply'
import type { UploadCallbacks, UploadResult } from './upload-result'
import { assertFileList, credentialCut, quietWhileOffline, runUploads, type FileOutcome } from './upload-sequence'

export const QINIU_FAILED = '视频上传失败，请重试'
export const QINIU_COVER = '?vframe/jpg/offset/0'

interface QiniuCredential {
  uptoken: string
  /**
   * Sent as the form's key field, so this is the object key the upload asks for, such as "up/1".
   */
  secretKey: string
  baseUrl: string
}

/** A fresh credential for one file, or the reason there is none ('' after a transport failure, shown by the client). */
async function fetchCredential(ctx: ScreenContext): Promise<QiniuCredential | { stopped: string } | { cut: string }> {
  const { network } = ctx.platform
  const envelope = await ctx.http
    .post<Reply>(apiPath('postQINIUToken'), {}, quietWhileOffline(network))
    .then((reply) => readEnvelope(reply.data), () => null)
  if (!envelope) return credentialCut(network)
  const data = record(envelope.data)
  const credential = { uptoken: text(data.uptoken), secretKey: text(data.secret_key), baseUrl: text(data.baseUrl) }
  // A refusal shows the server's msg if it has one; an accepted reply without token or key shows
  // QINIU_FAILED.
  if (!envelope.ok || !credential.uptoken || !credential.secretKey) return { stopped: envelope.ok ? QINIU_FAILED : envelope.msg || QINIU_FAILED }
  return credential
}

async function uploadOne(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome<UploadResult>> {
  const credential = await fetchCredential(ctx)
  if ('stopped' in credential || 'cut' in credential) return credential
  // Three results come out: the key, '' for a bad status or a reply without a key, and null when
  // the transport broke.
  const key = await ctx.platform.http
    .upload({
      url: QINIU_UPLOAD_URL,
      file,
      fileField: 'file',
      formData: { key: credential.secretKey, token: credential.uptoken },
      header: {},
      timeout: NETWORK_TIMEOUT_MS,
    })
    .then((reply) => (reply.statusCode === 200 ? text(replyRecord(reply).key) : ''), () => null)
  if (key === null) return { cut: QINIU_FAILED }
  if (!key) return { failed: QINIU_FAILED }
  // Joined without a separator, so baseUrl or the key must bring the slash.
  const path = credential.baseUrl + key
  return { uploaded: { id: key, path, cover: path + QINIU_COVER } }
}

/** Uploads local files to Qiniu one after another, each under its own server-issued token. Starts at once. */
export class UploadFileToQINIU {
  /** Settles when the run has ended, whichever way. */
  readonly finished: Promise<void>

  constructor(files: readonly LocalFile[], callbacks: UploadCallbacks<UploadResult>, ctx: ScreenContext) {
    assertFileList(files, 'UploadFileToQINIU')
    this.finished = runUploads(files, callbacks, ctx.platform, (file) => uploadOne(ctx, file))
  }
}
