import type { PagingList } from './paging'

/**
 * Loads page after page of `list` until the last one, at most `maxPages` in all: 'all' when the list is complete,
 * 'capped' when pages remain past the cap, 'failed' when a page did not arrive (or, with `onRefused`, was refused).
 * Apart from `PagingList`, so that the start, whose lists never read a whole period, does not carry it.
 */
export async function loadAll(list: PagingList<unknown>, maxPages: number): Promise<'all' | 'capped' | 'failed'> {
  for (let asked = 0; asked < maxPages; asked++) {
    await list.loadNext()
    if (list.state.failed) return 'failed'
    if (list.state.pagingListLoadedAll) return 'all'
  }
  return 'capped'
}
