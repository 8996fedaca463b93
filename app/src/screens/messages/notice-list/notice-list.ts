import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { text, type WireRecord } from '../../../core/wire'
import { noticeDetailUrl } from '../shared/message-pages'
import { refreshList } from '../shared/refresh-list'

export const NOTICE_PAGE_SIZE = 10

export interface NoticeRow {
  id: string
  title: string
  create_time: string
  img_url: string
  concise: string
  cover_image: string
}

export function readNoticeRow(raw: WireRecord): NoticeRow {
  return {
    id: text(raw.id),
    title: text(raw.title),
    create_time: text(raw.create_time),
    img_url: text(raw.img_url),
    concise: text(raw.concise),
    cover_image: text(raw.cover_image),
  }
}

/**
 * "平台公告", the announcements newest first, pages of 10 until the record's page count. Both announcement lists
 * (from the message centre with pictures, from the hub with covers and summaries) are this controller.
 */
export class NoticeListScreen extends Screen<Record<string, never>> {
  readonly list: PagingList<NoticeRow>

  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(this, {
      api: apiPath('getOperationGetNoticeList'),
      method: 'post',
      pageSize: NOTICE_PAGE_SIZE,
      responseData: (rows) => rows.map(readNoticeRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  // Only the list with covers is registered with pull-down refresh.
  override onPullDownRefresh(): void {
    void refreshList(this.list, this.ctx.platform.pages)
  }

  open(row: NoticeRow): void {
    if (row.id) this.ctx.router.navigateTo(noticeDetailUrl(row.id))
  }
}
