import { createReadStream, type ReadStream } from 'node:fs'
import { mkdir, open, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { sniffMediaType } from './media-type'
import { resolveObjectPath } from './object-key'

export interface StoredObject {
  contentType: string
  size: number
  stream: ReadStream
}

export const SEED_PREFIX = 'seed/'

/**
 * Uploaded objects live under `root`; the seed pictures are read from `seedDir` under keys "seed/...".
 * Nothing outside these two folders can be named.
 */
export class ObjectStore {
  constructor(
    private readonly root: string,
    private readonly seedDir: string,
  ) {}

  private fileOf(key: string): string | null {
    return key.startsWith(SEED_PREFIX)
      ? resolveObjectPath(this.seedDir, key.slice(SEED_PREFIX.length))
      : resolveObjectPath(this.root, key)
  }

  /** Stores a new object; false when the key is unsafe, reserved or already taken (objects are never overwritten). */
  async put(key: string, content: Buffer): Promise<boolean> {
    const file = key.startsWith(SEED_PREFIX) ? null : this.fileOf(key)
    if (!file) return false
    await mkdir(dirname(file), { recursive: true })
    try {
      await writeFile(file, content, { flag: 'wx' })
      return true
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false
      throw error
    }
  }

  /** Opens an object for reading, typed by its leading bytes; null when there is none under that key. */
  async open(key: string): Promise<StoredObject | null> {
    const file = this.fileOf(key)
    if (!file) return null
    let handle
    try {
      handle = await open(file, 'r')
    } catch {
      return null
    }
    try {
      const stat = await handle.stat()
      if (!stat.isFile()) return null
      const head = Buffer.alloc(32)
      const { bytesRead } = await handle.read(head, 0, head.length, 0)
      const type = sniffMediaType(head.subarray(0, bytesRead))
      if (!type) return null
      return { contentType: type.contentType, size: stat.size, stream: createReadStream(file) }
    } finally {
      await handle.close()
    }
  }
}
