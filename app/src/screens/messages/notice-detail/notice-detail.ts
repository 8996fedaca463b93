import type { ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { RecordByIdScreen } from '../shared/record-by-id'

export interface NoticeDetailState {
  title: string
  create_time: string
  content: string
}

/** "公告详情": one announcement; reading it tells the hall and "我的" to count their unread notices again. */
export class NoticeDetailScreen extends RecordByIdScreen<NoticeDetailState> {
  protected readonly endpoint = 'getOperationGetNoticeDetail'

  constructor(ctx: ScreenContext) {
    super(ctx, { title: '', create_time: '', content: '' }, '公告不存在或已删除')
  }

  protected show(data: unknown): void {
    const d = record(data)
    this.state.title = text(d.title)
    this.state.create_time = text(d.create_time)
    this.state.content = text(d.content)
    this.ctx.bus.emit('notice_success')
  }
}
