/** How far before the end of a list its next page is asked for, as Vant's list does by default. */
export const PAGED_LIST_OFFSET = 300

export const LIST_FAILED_TEXT = '加载失败，点击重试'
