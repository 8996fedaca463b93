/*
 * Builds the announcement detail's url, encoding the id for the query.
 */
import { NOTICE_DETAIL_PAGE, type PageUrl } from '../../../core/page-paths'

export function noticeDetailUrl(id: string): PageUrl {
  return `${NOTICE_DETAIL_PAGE}?id=${encodeURIComponent(id)}`
}
