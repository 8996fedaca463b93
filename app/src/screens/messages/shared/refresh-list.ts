import type { PagingList } from '../../../core/paging'
import type { Pages } from '../../../platform/types'

/** Pull-down refresh of a list: from page 1 again, and the indicator ends once that page has come back. */
export function refreshList(list: PagingList<unknown>, pages: Pick<Pages, 'stopPullDownRefresh'>): Promise<void> {
  return list.toggle().then(() => pages.stopPullDownRefresh())
}
