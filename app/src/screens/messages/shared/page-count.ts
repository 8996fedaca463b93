import { readEnvelope } from '../../../core/envelope'
import type { Reply } from '../../../core/http'
import { record } from '../../../core/wire'

/**
 * For lists whose paging record names its number of pages as `page`: hands PagingList that number as
 * `last_page`, so the list is complete once the page asked is not below it.
 */
export function pageCountAsLastPage(reply: Reply): unknown {
  const paging = record(readEnvelope(reply.data).data)
  return { data: paging.data, last_page: paging.page }
}
