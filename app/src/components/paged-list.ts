import type { PagingListState } from '../core/paging'

/** How far before the end of a list its next page is asked for, as Vant's list does by default. */
export const PAGED_LIST_OFFSET = 300

export const LIST_FAILED_TEXT = '加载失败，点击重试'

/** The props PagedList takes from a PagingList's state, for `v-bind`. */
export function pagedListProps(state: PagingListState<unknown>) {
  return {
    loading: state.loading,
    failed: state.failed,
    pagingListLoadedAll: state.pagingListLoadedAll,
    pagingListNoListData: state.pagingListNoListData,
    listDataLength: state.listDataLength,
  }
}
