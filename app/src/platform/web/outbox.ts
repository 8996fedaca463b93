import type { OutboxStorage } from '../types'

// IndexedDB's wrapper is fetched with the first kept step or photo, not at the start.
const db = () => import('./outbox-db').then((m) => m.idbOutbox)

export const webOutbox: OutboxStorage = {
  all: (worker) => db().then((o) => o.all(worker)),
  put: (step) => db().then((o) => o.put(step)),
  remove: (id) => db().then((o) => o.remove(id)),
  clear: (worker) => db().then((o) => o.clear(worker)),
  putPhoto: (photo) => db().then((o) => o.putPhoto(photo)),
  photos: (ids) => db().then((o) => o.photos(ids)),
  removePhotos: (ids) => db().then((o) => o.removePhotos(ids)),
}
