/*
 * Sends one file to Qiniu and turns each way the attempt can end into a FileOutcome for the run.
 * An envelope without `ok` is already an outcome and passes through unchanged. A refusal or a
 * missing credential stops the run, no reply is a cut, and a bad reply fails this file alone.
 */
import { QINIU_UPLOAD_URL } from '../../config'
import type { LocalFile } from '../../platform/types'
import type { ScreenContext } from '../screen'
import { record, text } from '../wire'
import { askCredential, postFile } from './file-requests'
import { replyRecord } from './upload-reply'
import type { FileOutcome } from './upload-sequence'

export const QINIU_FAILED = '视频上传失败，请重试'
export const QINIU_COVER = '?vframe/jpg/offset/0'

/** One file to Qiniu under a fresh server-issued token, which also names its key. */
export async function sendToQiniu(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome> {
  const envelope = await askCredential(ctx, 'post', 'postQINIUToken')
  if (!('ok' in envelope)) return envelope
  const data = record(envelope.data)
  const credential = { uptoken: text(data.uptoken), secretKey: text(data.secret_key), baseUrl: text(data.baseUrl) }
  if (!envelope.ok || !credential.uptoken || !credential.secretKey) return { stopped: envelope.ok ? QINIU_FAILED : envelope.msg || QINIU_FAILED }
  const reply = await postFile(ctx, QINIU_UPLOAD_URL, file, { key: credential.secretKey, token: credential.uptoken })
  if (!reply) return { cut: QINIU_FAILED }
  // The key is read from the reply, so a 200 whose body names none counts as a failure.
  const key = reply.statusCode === 200 ? text(replyRecord(reply).key) : ''
  if (!key) return { failed: QINIU_FAILED }
  const path = credential.baseUrl + key
  return { uploaded: { id: key, path, cover: path + QINIU_COVER } }
}
