// Uploads the same nine photos twice in one page: through the client's Qiniu upload service, and by posting
// the bytes straight to the same endpoints (a token, then the form upload, one file after another).
import { createAppContext } from '../../app/src/core/app-context'
import { USER_TOKEN } from '../../app/src/core/session'
import { upload } from '../../app/src/core/upload/upload'
import { MemoryProtectedStorage } from '../../app/src/platform/memory/storage'
import type { LocalFile, Pages } from '../../app/src/platform/types'
import { createWebPlatform } from '../../app/src/platform/web'

/**
 * Prepares the photos and an app context from the query string, then offers two timed upload
 * routes on window for the bench to call. Both routes send the same in-memory files with the same
 * token and resolve to elapsed milliseconds, so their times can be compared directly. The title is
 * set last, as the signal that everything is in place.
 */
const token = new URLSearchParams(location.search).get('token') ?? ''
const count = Number(new URLSearchParams(location.search).get('count') ?? 9)
const bytes = Number(new URLSearchParams(location.search).get('bytes') ?? 3 * 1024 * 1024)

/** A photo-sized JPEG stand-in: a JPEG header and incompressible content. */
function photo(i: number): LocalFile {
  const data = new Uint8Array(bytes)
  // getRandomValues refuses more than 65536 bytes at once, so the content is filled in slices: 48
  // for the default 3145728 bytes, the last one cut to what remains.
  for (let offset = 0; offset < bytes; offset += 65536) crypto.getRandomValues(data.subarray(offset, Math.min(bytes, offset + 65536)))
  // Written after the random fill, which would otherwise overwrite it.
  data.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00], 0)
  const blob = new Blob([data], { type: 'image/jpeg' })
  return { path: `photo-${i}.jpg`, name: `photo-${i}.jpg`, size: bytes, type: 'image/jpeg', blob }
}

/**
 * Built once at load, outside both timed spans.
 */
const files = Array.from({ length: count }, (_, i) => photo(i))
/**
 * Any property read gives a function that does nothing, enough for a probe without pages.
 */
const noPages = new Proxy({}, { get: () => () => undefined }) as Pages
const secrets = new MemoryProtectedStorage()
secrets.set(USER_TOKEN, token)
/**
 * protectedStorage comes after the spread so that the in-memory store holding the token replaces
 * the web platform's own.
 */
const ctx = createAppContext({ ...createWebPlatform(noPages), protectedStorage: secrets })

async function throughClient(): Promise<number> {
  const started = performance.now()
  const results = await upload('qiniu', files, { ctx })
  // A partial upload must not pass as a fast one.
  if (results.length !== files.length) throw new Error(`uploaded ${results.length} of ${files.length}`)
  return performance.now() - started
}

async function direct(): Promise<number> {
  const started = performance.now()
  for (const file of files) {
    // Each file asks for its own key and upload token, and that request is part of the measured
    // time.
    const credential = await fetch('/api/index/getToken', { method: 'POST', headers: { token, 'group-id': '1', 'Content-Type': 'application/x-www-form-urlencoded' } })
    const { data } = await credential.json()
    const form = new FormData()
    form.append('key', data.secret_key)
    form.append('token', data.uptoken)
    form.append('file', file.blob!, file.name)
    const upload = await fetch('/storage/qiniu', { method: 'POST', body: form })
    if (upload.status !== 200) throw new Error(`direct upload answered ${upload.status}`)
    // Reads the reply to its end before the next file starts or the clock stops.
    await upload.json()
  }
  return performance.now() - started
}

// Module names are not reachable from the bench's page.evaluate, so they go on window. The byte
// total turns times into MB/s: nine default photos are 27 MB, so 1.5 s means 18 MB/s.
Object.assign(window, { throughClient, direct, totalBytes: bytes * count })
document.title = 'ready'
