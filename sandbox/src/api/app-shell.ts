import { compareVersions } from '../app-builds'
import type { Deps } from '../deps'
import { savePosition } from '../workers/workers'
import { publicEndpoint, workerEndpoint, type EndpointTable } from './endpoint'
import { ok } from './envelope'
import { FieldError } from './fields'
import { readPosition } from './position'

/** The version offered when the served build names none: the app's own, so it sees no update. */
export const LATEST_VERSION = '1.0.3'

export function appShellEndpoints(deps: Deps): EndpointTable {
  return {
    // A browser fetches the served build itself, so no package is named; the version is the served build's.
    publicUpdateAPP: publicEndpoint(({ fields }) => {
      const installed = fields.text('version_name', 20)
      const latest = deps.builds?.versionName ?? LATEST_VERSION
      const isNew = /^\d+(\.\d+)*$/.test(installed) && compareVersions(latest, installed) > 0
      return ok({ is_new: isNew ? 1 : 0, version_name: latest, version_url: '', version_apk_url: '' }, isNew ? '发现新版本' : '已是最新版本')
    }),
    // The worker's last reported position, one row per worker.
    getuplocation: workerEndpoint(({ fields, worker }) => {
      const position = readPosition(fields, 'lat', 'lng')
      if (!position) throw FieldError.missing('lat')
      savePosition(deps.db, worker.id, position, deps.now())
      return ok(null, '上报成功')
    }),
  }
}
