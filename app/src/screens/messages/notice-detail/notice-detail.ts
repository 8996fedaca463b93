import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'

export interface NoticeDetailState {
  title: string
  create_time: string
  content: string
}

/** "公告详情": one announcement; reading it tells the hall and "我的" to count their unread notices again. */
export class NoticeDetailScreen extends Screen<NoticeDetailState> {
  readonly record = new RecordState('公告不存在或已删除', this, () => void this.load())
  private id = ''

  constructor(ctx: ScreenContext) {
    super(ctx, { title: '', create_time: '', content: '' })
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.id = id
      void this.load()
    })
  }

  async load(): Promise<void> {
    if (this.id === '') return
    const res = await this.record.take(this.post('getOperationGetNoticeDetail', { id: this.id }))
    if (!res) return
    const d = record(res.data)
    this.state.title = text(d.title)
    this.state.create_time = text(d.create_time)
    this.state.content = text(d.content)
    this.ctx.bus.emit('notice_success')
  }
}
