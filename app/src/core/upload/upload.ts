import type { LocalFile } from '../../platform/types'
import type { ScreenContext } from '../screen'
import { sendToApi } from './api-file'
import { sendToOss } from './oss-file'
import { sendToQiniu } from './qiniu-file'
import type { UploadResult } from './upload-result'
import { runUploads, type FileOutcome, type RunListeners } from './upload-sequence'

/** Where files go: Qiniu, Aliyun OSS (each file under a credential of its own), or the API's picture endpoint. */
export type UploadService = 'qiniu' | 'oss' | 'api'

const SERVICES: Record<UploadService, (ctx: ScreenContext, file: LocalFile) => Promise<FileOutcome>> = {
  qiniu: sendToQiniu,
  oss: sendToOss,
  api: sendToApi,
}

export interface UploadOptions extends RunListeners {
  /** The page's context: its requests and indicator end with it. */
  ctx: ScreenContext
}

/**
 * Uploads the files one after another and gives the results of those that arrived, in file order; when the
 * run stops part way (no credential, or "取消上传" while it waits for the network) it gives those that arrived
 * before, so a form keeps them. A list of none asks and shows nothing.
 */
export function upload(service: UploadService, files: readonly LocalFile[], options: UploadOptions): Promise<UploadResult[]> {
  if (!Array.isArray(files)) throw new TypeError(`upload(${service}) takes a list of files`)
  const { ctx, ...listeners } = options
  return runUploads(files, ctx.platform, listeners, (file) => SERVICES[service](ctx, file))
}
