import type { Deps } from '../deps'
import { prepared } from '../db/database'
import { publicEndpoint, workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'
import { FieldError } from './fields'
import { readPosition } from './position'

/** The newest app version the sandbox offers; the app's own, so it never sees an update. */
export const LATEST_VERSION = '1.0.3'

export function appShellEndpoints(deps: Deps): EndpointTable {
  return {
    publicUpdateAPP: publicEndpoint(({ fields }) => {
      fields.text('version_name', 20)
      return ok({ is_new: 0, version_name: LATEST_VERSION, version_url: '', version_apk_url: '' }, '已是最新版本')
    }),
    // The worker's last reported position, one row per worker.
    getuplocation: workerEndpoint(({ fields, worker }) => {
      const position = readPosition(fields, 'lat', 'lng')
      if (!position) throw FieldError.missing('lat')
      prepared<[number, number, number, number]>(
        deps.db,
        `INSERT INTO worker_positions (worker_id, lat, lng, reported_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (worker_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, reported_at = excluded.reported_at`,
      ).run(worker.id, position.lat, position.lng, deps.now())
      return ok(null, '上报成功')
    }),
  }
}
