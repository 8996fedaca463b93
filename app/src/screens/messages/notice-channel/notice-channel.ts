/*
 * Shows one channel of order notices as a paged list. The route's query picks the channel and the
 * title, and `onLoad` stores the type before it asks for the first page. Scrolling on and pulling
 * down then work on the same list.
 */
import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { refreshList } from '../shared/refresh-list'

export const NOTICE_CHANNEL_PAGE_SIZE = 10

export interface ChannelNotice {
  content: string
  create_time: string
}

/** One channel of order notices (`type` 1 orders, 2 evaluations, 3 after-sales complaints), titled by its channel. */
export class NoticeChannelScreen extends Screen<Record<string, never>> {
  readonly list: PagingList<ChannelNotice>
  private type = ''

  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(this, {
      api: apiPath('getOperationGetSysNotice'),
      method: 'post',
      pageSize: NOTICE_CHANNEL_PAGE_SIZE,
      // A function, because the list is built in the constructor while `type` is only known from
      // `onLoad`; a plain object would keep the empty type.
      postData: () => ({ status: this.type }),
      responseData: (rows) => rows.map((row) => ({ content: text(row.content), create_time: text(row.create_time) })),
    })
  }

  override onLoad(query: Query): void {
    this.type = query.type ?? ''
    if (query.title) this.ctx.platform.pages.setTitle(query.title)
    void this.list.loadNext()
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  override onPullDownRefresh(): void {
    void refreshList(this.list, this.ctx.platform.pages)
  }
}
