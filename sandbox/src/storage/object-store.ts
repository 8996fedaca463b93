import { randomBytes } from 'node:crypto'
import { createReadStream, mkdirSync, readdirSync, type ReadStream } from 'node:fs'
import { link, mkdir, open, rm } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { sniffMediaType } from './media-type'
import { resolveObjectPath } from './object-key'

/** Bytes `start` to `end` of an object, both included. */
export interface ByteRange {
  start: number
  end: number
}

export interface StoredObject {
  contentType: string
  size: number
  /** The object's bytes, all of them or one range; nothing is read until the stream is. */
  read(range?: ByteRange): ReadStream
}

export const SEED_PREFIX = 'seed/'

/**
 * Uploaded objects live under `root`; the seed pictures are read from `seedDir` under keys "seed/...".
 * Nothing outside these two folders can be named.
 */
export class ObjectStore {
  private seedKeys: Set<string> | undefined

  constructor(
    private readonly root: string,
    private readonly seedDir: string,
  ) {}

  private fileOf(key: string): string | null {
    return key.startsWith(SEED_PREFIX)
      ? resolveObjectPath(this.seedDir, key.slice(SEED_PREFIX.length))
      : resolveObjectPath(this.root, key)
  }

  /** A fresh file name for an upload in progress; no key can name it (keys never start with "."). */
  tempFile(): string {
    const dir = join(this.root, '.incoming')
    mkdirSync(dir, { recursive: true })
    return join(dir, randomBytes(12).toString('hex'))
  }

  /**
   * Stores the uploaded file under a new key; false when the key is unsafe, reserved or already taken (objects
   * are never overwritten). The temporary file stays for `discard`.
   */
  async putFile(key: string, tempFile: string): Promise<boolean> {
    const file = key.startsWith(SEED_PREFIX) ? null : this.fileOf(key)
    if (!file) return false
    await mkdir(dirname(file), { recursive: true })
    try {
      await link(tempFile, file)
      return true
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false
      throw error
    }
  }

  async discard(tempFile: string): Promise<void> {
    await rm(tempFile, { force: true })
  }

  /** True when a seed picture exists under this key ("seed/..."); the seed folder is read once. */
  isSeed(key: string): boolean {
    this.seedKeys ??= new Set(
      readdirSync(this.seedDir, { withFileTypes: true }).filter((entry) => entry.isFile()).map((entry) => SEED_PREFIX + entry.name),
    )
    return this.seedKeys.has(key)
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
      return { contentType: type.contentType, size: stat.size, read: (range) => createReadStream(file, range) }
    } finally {
      await handle.close()
    }
  }
}
