/*
 * Issues upload credentials to a signed-in worker for two kinds of storage, each in the reply
 * shape its client expects. Both are made with the worker's id and the current time.
 */
import type { Deps } from '../deps'
import { issueOssCredential, issueQiniuToken, newQiniuKey } from '../storage/upload-credentials'
import { workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'

export function uploadCredentialEndpoints(deps: Deps): EndpointTable {
  const { secrets, now } = deps
  return {
    postQINIUToken: workerEndpoint(({ origin, worker }) => {
      // The key is made once and used twice: the token is issued for it and the client receives it
      // as `secret_key`. Making a second key for the reply would leave the two out of step.
      const key = newQiniuKey(now())
      return ok(
        {
          uptoken: issueQiniuToken(secrets.qiniuAccessKey, secrets.qiniuSecretKey, key, worker.id, now()),
          secret_key: key,
          baseUrl: `${origin}/cdn/`,
        },
        '获取成功',
      )
    }),

    // This credential counts as issued on code 200, not 1.
    postAliYunGetStsvoucher: workerEndpoint(({ origin, worker }) => ({
      code: 200,
      msg: '获取成功',
      data: {
        aliyunData: {
          host: `${origin}/storage/oss/`,
          ...issueOssCredential(secrets.ossAccessKeyId, secrets.ossAccessKeySecret, worker.id, now()),
        },
      },
    })),
  }
}
