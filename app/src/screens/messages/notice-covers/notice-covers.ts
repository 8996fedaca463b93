import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { NOTICE_PAGE_SIZE, openNotice, readNoticeRow, type NoticeRow } from '../notice-list/notice-list'
import { pageCountAsLastPage } from '../shared/page-count'

/** "平台公告" from the notification hub: the announcements with their covers and summaries. */
export class NoticeCoversScreen extends Screen<Record<string, never>> {
  readonly list: PagingList<NoticeRow>

  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(ctx.http, {
      api: apiPath('getOperationGetNoticeList'),
      method: 'post',
      pageSize: NOTICE_PAGE_SIZE,
      beforeResponseData: pageCountAsLastPage,
      responseData: (rows) => rows.map(readNoticeRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  /** The end of the list came into view: the next page, if there is one. */
  loadMore(): void {
    void this.list.loadNext()
  }

  open(row: NoticeRow): void {
    openNotice(this.ctx, row)
  }
}
