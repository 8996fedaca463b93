/*
 * Keeps steps and photos in two IndexedDB stores, both keyed by `id` and indexed by `worker`. The
 * methods share one connection, opened by whichever call comes first. Steps are read per worker,
 * oldest first, while photos are read by id and come back as local files.
 */
import { openDB, type IDBPDatabase } from 'idb'
import type { KeptPhoto, KeptStep, OutboxStorage } from '../types'

const STEPS = 'steps'
const PHOTOS = 'photos'

let db: Promise<IDBPDatabase> | null = null
const open = () =>
  (db ??= openDB('outbox', 2, {
    upgrade(d, from) {
      // The checks add up: a new browser comes from 0 and gets both stores, one at version 1 gets
      // only the photos.
      if (from < 1) d.createObjectStore(STEPS, { keyPath: 'id' }).createIndex('worker', 'worker')
      if (from < 2) d.createObjectStore(PHOTOS, { keyPath: 'id' }).createIndex('worker', 'worker')
    },
  }))

/** The kept steps in IndexedDB, and the photos they name as blobs beside them. */
export const idbOutbox: OutboxStorage = {
  async all(worker) {
    const steps = (await (await open()).getAllFromIndex(STEPS, 'worker', worker)) as KeptStep[]
    return steps.sort((a, b) => a.keptAt - b.keptAt)
  },
  async put(step) {
    await (await open()).put(STEPS, step)
  },
  async remove(id) {
    await (await open()).delete(STEPS, id)
  },
  async clear(worker) {
    const tx = (await open()).transaction([STEPS, PHOTOS], 'readwrite')
    for (const name of [STEPS, PHOTOS]) {
      const store = tx.objectStore(name)
      // Only this transaction's own requests are awaited here: waiting on anything else would let
      // it commit before the deletes are done.
      for (const key of await store.index('worker').getAllKeys(worker)) await store.delete(key)
    }
    await tx.done
  },
  async putPhoto(photo) {
    await (await open()).put(PHOTOS, photo)
  },
  async photos(ids) {
    const d = await open()
    const found = (await Promise.all(ids.map((id) => d.get(PHOTOS, id) as Promise<KeptPhoto | undefined>))).filter((p) => p !== undefined)
    // Object URLs die with the page that made them, so each read makes new ones from the stored
    // blob.
    return found.map((p) => ({ ...p, file: { path: URL.createObjectURL(p.blob), name: p.name, size: p.blob.size, type: p.type, blob: p.blob } }))
  },
  async removePhotos(ids) {
    const tx = (await open()).transaction(PHOTOS, 'readwrite')
    for (const id of ids) await tx.store.delete(id)
    await tx.done
  },
}
