import { NETWORK_TIMEOUT_MS } from '../../config'
import type { HttpReply, LocalFile } from '../../platform/types'
import { apiPath, type ApiKey } from '../api-urls'
import { envelopeOf, type Envelope } from '../envelope'
import type { Reply } from '../http'
import type { ScreenContext } from '../screen'

/** Why a file has no credential: the run stops, with the reason to report, or the transport broke off (see `FileOutcome`). */
export type NoCredential = { stopped: string } | { cut: string }

/**
 * Asks the API for one file's credential and gives its envelope. A transport failure goes unshown while the
 * network is lost, since the run then waits and asks again; with the network up the run stops, the HTTP
 * client having said why.
 */
export async function askCredential(ctx: ScreenContext, method: 'get' | 'post', key: ApiKey): Promise<Envelope | NoCredential> {
  const { network } = ctx.platform
  const envelope = await envelopeOf(ctx.http[method]<Reply>(apiPath(key), {}, { quiet: () => !network.online() }))
  if (envelope) return envelope
  return network.online() ? { stopped: '' } : { cut: '' }
}

/** Posts one file as the form's `file` field; the storage's reply, or null when the transport broke off. */
export function postFile(ctx: ScreenContext, url: string, file: LocalFile, formData: Record<string, string>, header: Record<string, string> = {}): Promise<HttpReply | null> {
  return ctx.platform.http.upload({ url, file, fileField: 'file', formData, header, timeout: NETWORK_TIMEOUT_MS }).catch(() => null)
}
