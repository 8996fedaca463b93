/*
 * Gets a credential from the API, posts the file straight to the storage host, and turns each way
 * this can end into an outcome for the upload run: stopped, cut, failed or uploaded.
 */
import type { LocalFile } from '../../platform/types'
import { codeIs } from '../envelope'
import type { ScreenContext } from '../screen'
import { record, text } from '../wire'
import { askCredential, postFile } from './file-requests'
import { uniqueText } from './unique-text'
import type { FileOutcome } from './upload-sequence'

export const OSS_FAILED = '上传失败，请重试'
/**
 * Added to the stored file's address as a query, so the cover needs no upload of its own.
 */
export const OSS_COVER = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast'

/** One file to Aliyun OSS under a fresh server-issued post policy, its key the policy's prefix and a unique text. */
export async function sendToOss(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome> {
  const envelope = await askCredential(ctx, 'get', 'postAliYunGetStsvoucher')
  // Only an envelope has ok; a stopped or cut result goes to the caller unchanged.
  if (!('ok' in envelope)) return envelope
  const data = record(record(envelope.data).aliyunData)
  const host = text(data.host)
  const fields = {
    policy: text(data.policy),
    OSSAccessKeyId: text(data.OSSAccessKeyId),
    success_action_status: text(data.success_action_status),
    signature: text(data.signature),
  }
  // This credential is issued with code 200, not the usual 1.
  const issued = codeIs(envelope.code, '200')
  // A refusal reports the server's msg when it has one; a credential issued with a field missing
  // reports the general text.
  if (!issued || !host || !fields.policy || !fields.signature) return { stopped: issued ? OSS_FAILED : envelope.msg || OSS_FAILED }
  const key = text(data.key) + uniqueText(ctx.platform.clock.now())
  const reply = await postFile(ctx, host, file, { key, ...fields })
  if (!reply) return { cut: OSS_FAILED }
  if (reply.statusCode !== 200) return { failed: OSS_FAILED }
  // Joined as they are, so any slash between them must come from host or key.
  const path = host + key
  return { uploaded: { id: key, path, cover: path + OSS_COVER } }
}
