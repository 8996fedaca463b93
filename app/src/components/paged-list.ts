import type { PagingListState } from '../core/paging'

/** How far before the end of a list its next page is asked for, as Vant's list does by default. */
export const PAGED_LIST_OFFSET = 300

export const LIST_FAILED_TEXT = '加载失败，点击重试'

/** The props PagedList takes from a PagingList's state, for `v-bind`: the rows too, which it windows. */
export function pagedListProps<T>(state: PagingListState<T>) {
  return {
    items: state.listData,
    loading: state.loading,
    failed: state.failed,
    pagingListLoadedAll: state.pagingListLoadedAll,
    pagingListNoListData: state.pagingListNoListData,
    listDataLength: state.listDataLength,
  }
}
