import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, text } from '../../../core/wire'

export const SYSTEM_MESSAGE_PAGE_SIZE = 10

export interface SystemMessage {
  content: string
  create_time: string
  unread: boolean
}

/** "系统消息": the worker's system messages, the unread ones marked; each page read tells the centre to reload. */
export class SystemMessagesScreen extends Screen<Record<string, never>> {
  readonly list: PagingList<SystemMessage>

  constructor(ctx: ScreenContext) {
    super(ctx, {})
    this.list = new PagingList(this, {
      api: apiPath('getOperationGetSystemMsgList'),
      pageSize: SYSTEM_MESSAGE_PAGE_SIZE,
      // Called once per page that arrives: the server has marked it read by now.
      responseData: (rows) => {
        this.ctx.bus.emit('SYSTEM_MESSAGE_LIST_READ')
        return rows.map((row) => ({ content: text(row.content), create_time: text(row.create_time), unread: num(row.is_read) === 0 }))
      },
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  loadMore(): void {
    void this.list.loadNext()
  }
}
