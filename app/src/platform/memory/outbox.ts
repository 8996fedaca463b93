/*
 * Keeps steps and photos in two maps keyed by id, each record marked with its worker. Steps are
 * cloned on the way in and out, so changing an object outside does not alter the store.
 */
import type { KeptPhoto, KeptStep, OutboxStorage } from '../types'

/** The kept steps and photos in memory; `reopen` gives a store over the same records, as a reload would. */
export class MemoryOutbox implements OutboxStorage {
  constructor(
    private readonly records = new Map<string, KeptStep>(),
    private readonly photoRecords = new Map<string, KeptPhoto>(),
  ) {}

  all(worker: string): Promise<KeptStep[]> {
    // Oldest first by `keptAt`, whatever order the steps were put in.
    const mine = [...this.records.values()].filter((s) => s.worker === worker).sort((a, b) => a.keptAt - b.keptAt)
    return Promise.resolve(structuredClone(mine))
  }

  put(step: KeptStep): Promise<void> {
    this.records.set(step.id, structuredClone(step))
    return Promise.resolve()
  }

  remove(id: string): Promise<void> {
    this.records.delete(id)
    return Promise.resolve()
  }

  clear(worker: string): Promise<void> {
    // A Map allows the current entry to be deleted during iteration, so no copy is needed.
    for (const [id, s] of this.records) if (s.worker === worker) this.records.delete(id)
    for (const [id, p] of this.photoRecords) if (p.worker === worker) this.photoRecords.delete(id)
    return Promise.resolve()
  }

  putPhoto(photo: KeptPhoto): Promise<void> {
    this.photoRecords.set(photo.id, { ...photo })
    return Promise.resolve()
  }

  photos(ids: readonly string[]): Promise<Array<KeptPhoto & { file: { path: string; name: string; size: number; type: string; blob: Blob } }>> {
    // Unknown ids are dropped: asking for a, b, c with b missing gives a, c, so results cannot be
    // matched to `ids` by index.
    const found = ids.map((id) => this.photoRecords.get(id)).filter((p) => p !== undefined)
    return Promise.resolve(found.map((p) => ({ ...p, file: { path: `kept:${p.id}`, name: p.name, size: p.blob.size, type: p.type, blob: p.blob } })))
  }

  removePhotos(ids: readonly string[]): Promise<void> {
    for (const id of ids) this.photoRecords.delete(id)
    return Promise.resolve()
  }

  reopen(): MemoryOutbox {
    // Both stores share the maps, so a write through either shows in the other.
    return new MemoryOutbox(this.records, this.photoRecords)
  }

  get size(): number {
    return this.records.size
  }

  get photoCount(): number {
    return this.photoRecords.size
  }
}
