import { openDB, type IDBPDatabase } from 'idb'
import type { KeptStep, OutboxStorage } from '../types'

const STEPS = 'steps'

let db: Promise<IDBPDatabase> | null = null
const open = () =>
  (db ??= openDB('outbox', 1, {
    upgrade(d) {
      d.createObjectStore(STEPS, { keyPath: 'id' }).createIndex('worker', 'worker')
    },
  }))

/** The kept steps in IndexedDB, photos as blobs beside their fields. */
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
    const tx = (await open()).transaction(STEPS, 'readwrite')
    for (const key of await tx.store.index('worker').getAllKeys(worker)) await tx.store.delete(key)
    await tx.done
  },
}
