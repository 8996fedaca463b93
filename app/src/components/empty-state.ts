export type EmptyStateKind = 'loading' | 'loaded-all' | 'empty'

export interface EmptyStateInput {
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
}

export type EmptyImageName = 'empty09' | 'empty11'

export interface EmptyImage {
  src: string
  width: number
  height: number
}

// Relative paths: the app is served under a base of './'. Shown at half the pictures' 360x280 pixels.
export const emptyImages: Record<EmptyImageName, EmptyImage> = {
  empty09: { src: './static/empty/empty09.png', width: 180, height: 140 },
  empty11: { src: './static/empty/empty11.png', width: 180, height: 140 },
}

/**
 * Which closing line a list shows. A list flagged empty shows the empty picture even before its last page
 * is marked loaded: screens flag a refused reply that way, and a spinner would then turn forever.
 */
export function emptyStateKind(input: EmptyStateInput): EmptyStateKind {
  if (input.pagingListNoListData) return 'empty'
  if (!input.pagingListLoadedAll) return 'loading'
  return input.listDataLength > 0 ? 'loaded-all' : 'empty'
}
