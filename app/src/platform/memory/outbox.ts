import type { KeptStep, OutboxStorage } from '../types'

/** The kept steps in memory; `reopen` gives a store over the same records, as a reload would. */
export class MemoryOutbox implements OutboxStorage {
  constructor(private readonly records = new Map<string, KeptStep>()) {}

  all(worker: string): Promise<KeptStep[]> {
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
    for (const [id, s] of this.records) if (s.worker === worker) this.records.delete(id)
    return Promise.resolve()
  }

  reopen(): MemoryOutbox {
    return new MemoryOutbox(this.records)
  }

  get size(): number {
    return this.records.size
  }
}
