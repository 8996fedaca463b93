import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import { unreadBadge } from '../shared/unread-badge'
import { NOTICE_CHANNEL_PAGE, NOTICE_COVERS_PAGE, type PageUrl } from '../../../core/page-paths'

export interface HubChannel {
  name: string
  icon: string
  /** The field prefix of its count, time text and latest title in the counts record. */
  field: 'noticet' | 'order' | 'comment' | 'back'
  url: PageUrl
  /** White line art (the hall's status icons), drawn on a tile of the brand colour so it shows on the white row. */
  tile?: true
}

const channelUrl = (title: string, type: number): PageUrl =>
  `${NOTICE_CHANNEL_PAGE}?title=${encodeURIComponent(title)}&type=${type}`

export const HUB_CHANNELS: readonly HubChannel[] = [
  { name: '平台公告', icon: './static/icon/bell.png', field: 'noticet', url: NOTICE_COVERS_PAGE },
  { name: '订单通知', icon: './static/icon/quhuo.png', tile: true, field: 'order', url: channelUrl('订单通知', 1) },
  { name: '评价通知', icon: './static/icon/star.png', field: 'comment', url: channelUrl('评价通知', 2) },
  { name: '售后投诉通知', icon: './static/icon/shouhou.png', tile: true, field: 'back', url: channelUrl('售后投诉通知', 3) },
]

export interface HubRow extends HubChannel {
  badge: number | null
  time: string
  title: string
}

export function hubRows(data: unknown): HubRow[] {
  const d = record(data)
  return HUB_CHANNELS.map((channel) => ({
    ...channel,
    badge: unreadBadge(d[channel.field]),
    time: text(d[`${channel.field}_time`]),
    title: text(d[`${channel.field}_title`]),
  }))
}

export interface NoticeHubState {
  rows: HubRow[]
}

/** "消息通知": announcements and the three order-notice channels with their unread counts. */
export class NoticeHubScreen extends Screen<NoticeHubState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { rows: hubRows({}) })
  }

  // Every showing, so the counts drop once a channel has been read.
  override onShow(): void {
    void this.post('getOperationGetNoticeNum').then((res) => {
      if (res?.ok) this.state.rows = hubRows(res.data)
    })
  }

  open(row: HubRow): void {
    this.ctx.router.navigateTo(row.url)
  }
}
