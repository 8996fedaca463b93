import { list, record, text } from '../core/wire'

/** One image of the grid: its local or remote path, and optionally the host's upload progress or error. */
export interface MediaItem {
  path: string
  /** Upload progress as a percentage text, e.g. "40%". */
  loading?: string
  error?: boolean
}

export type TileMark = 'progress' | 'error' | 'delete'

export const DEFAULT_COLUMNS = 4
export const DEFAULT_MAX = 8
export const ADD_TILE_PICTURE = './pagecenter/static/servemanage/chose-img.png'

/** Columns from a number or numeric text; anything else, or less than one, gives the default. */
export function gridColumns(col: unknown): number {
  const n = typeof col === 'number' ? col : typeof col === 'string' && col.trim() !== '' ? Number(col) : NaN
  return Number.isInteger(n) && n >= 1 ? n : DEFAULT_COLUMNS
}

/** The host's initial records, kept only where they carry a path. */
export function readMediaItems(value: unknown): MediaItem[] {
  return list(value)
    .map((raw) => {
      const r = record(raw)
      const item: MediaItem = { path: text(r.path) }
      if (r.loading !== undefined) item.loading = text(r.loading)
      if (r.error) item.error = true
      return item
    })
    .filter((item) => item.path !== '')
}

/** How many more the picker may choose. */
export function pickCount(items: readonly MediaItem[], max: number): number {
  return Math.max(0, max - items.length)
}

export function showsAddTile(items: readonly MediaItem[], max: number): boolean {
  return pickCount(items, max) > 0
}

/** An error mark wins; a progress bar shows while the percentage is not yet "100%"; otherwise the delete mark. */
export function tileMark(item: MediaItem): TileMark {
  if (item.error) return 'error'
  if (item.loading !== undefined && item.loading !== '100%') return 'progress'
  return 'delete'
}

/** The picked paths appended to the list, never beyond `max` even if the picker gave more. */
export function appendPicked(items: readonly MediaItem[], pickedPaths: readonly string[], max: number): MediaItem[] {
  return [...items, ...pickedPaths.slice(0, pickCount(items, max)).map((path) => ({ path }))]
}

export function removeAt(items: readonly MediaItem[], index: number): MediaItem[] {
  return items.filter((_, i) => i !== index)
}

export function mediaPaths(items: readonly MediaItem[]): string[] {
  return items.map((item) => item.path)
}
