/*
 * Sends local files to OSS by form post. For each attempt, uploadOne asks the API for a
 * credential, posts the file with that credential's fields to the host it names, and turns the
 * answer into a FileOutcome. runUploads takes the files in order and acts on the outcome: a stop
 * ends the run, a failure skips the file, and a cut is sent again if the network was lost.
 */
import { NETWORK_TIMEOUT_MS } from '../../config'
import type { LocalFile } from '../../platform/types'
import { apiPath } from '../api-urls'
import { readEnvelope } from '../envelope'
import type { Reply } from '../http'
import type { ScreenContext } from '../screen'
import { record, text } from '../wire'
import { uniqueText } from './unique-text'
import type { UploadCallbacks, UploadResult } from './upload-result'
import { assertFileList, credentialCut, quietWhileOffline, runUploads, type FileOutcome } from './upload-sequence'

export const OSS_FAILED = '上传失败，请重试'
export const OSS_COVER = '?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast'

interface OssCredential {
  host: string
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: string
  signature: string
}

/** This credential is issued with code 200, not the usual 1. */
function isIssued(code: unknown): boolean {
  // The type test comes first because String([200]) is also "200". 200 and "200" pass; 1 does not.
  return (typeof code === 'number' || typeof code === 'string') && String(code) === '200'
}

/** A fresh post policy for one file, or the reason there is none ('' after a transport failure, shown by the client). */
async function fetchCredential(ctx: ScreenContext): Promise<OssCredential | { stopped: string } | { cut: string }> {
  const { network } = ctx.platform
  const envelope = await ctx.http
    .get<Reply>(apiPath('postAliYunGetStsvoucher'), {}, quietWhileOffline(network))
    .then((reply) => readEnvelope(reply.data), () => null)
  // Null means the request itself broke off: online this ends the run, offline the file waits and
  // asks again.
  if (!envelope) return credentialCut(network)
  const data = record(record(envelope.data).aliyunData)
  const credential: OssCredential = {
    host: text(data.host),
    key: text(data.key),
    policy: text(data.policy),
    OSSAccessKeyId: text(data.OSSAccessKeyId),
    success_action_status: text(data.success_action_status),
    signature: text(data.signature),
  }
  const issued = isIssued(envelope.code)
  // An issued credential lacking host, policy or signature reports OSS_FAILED, not its msg, which
  // may speak of success.
  if (!issued || !credential.host || !credential.policy || !credential.signature) return { stopped: issued ? OSS_FAILED : envelope.msg || OSS_FAILED }
  return credential
}

async function uploadOne(ctx: ScreenContext, file: LocalFile): Promise<FileOutcome<UploadResult>> {
  const credential = await fetchCredential(ctx)
  if ('stopped' in credential || 'cut' in credential) return credential
  // Whatever remains in fields is posted as it came, so a field added to OssCredential also
  // reaches the form.
  const { host, key: prefix, ...fields } = credential
  const key = prefix + uniqueText(ctx.platform.clock.now())
  const stored = await ctx.platform.http
    .upload({ url: host, file, fileField: 'file', formData: { key, ...fields }, header: {}, timeout: NETWORK_TIMEOUT_MS })
    .then((reply) => reply.statusCode === 200, () => null)
  // Null is a broken transport, false an answer with a status other than 200.
  if (stored === null) return { cut: OSS_FAILED }
  if (!stored) return { failed: OSS_FAILED }
  const path = host + key
  return { uploaded: { id: key, path, cover: path + OSS_COVER } }
}

/** Uploads local files to Aliyun OSS one after another, each under its own server-issued post policy. Starts at once. */
export class UploadFileToOSS {
  readonly finished: Promise<void>

  constructor(files: readonly LocalFile[], callbacks: UploadCallbacks<UploadResult>, ctx: ScreenContext) {
    assertFileList(files, 'UploadFileToOSS')
    this.finished = runUploads(files, callbacks, ctx.platform, (file) => uploadOne(ctx, file))
  }
}
