import { apiPath } from '../../../core/api-urls'
import { readEnvelope } from '../../../core/envelope'
import type { Reply } from '../../../core/http'
import { assembleImgSrc } from '../../../core/format'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, text, type WireRecord } from '../../../core/wire'
import type { Review } from '../../../components/ReviewList.vue'

export const RATINGS_PAGE_SIZE = 10
export const RATING_TABS = ['全部', '好评', '中评', '差评'] as const
export const STAR_LIT = './pagecenter/static/my/my-start-active.png'
export const STAR_GREY = './pagecenter/static/my/my-start.png'

/** Star n (1 to 5) is lit while the average is above n − 1. */
export function summaryStars(avg: number): boolean[] {
  return [1, 2, 3, 4, 5].map((n) => avg > n - 1)
}

/** A row's own five stars: those up to the customer's rating lit. */
export function rowStars(star: number): boolean[] {
  return [1, 2, 3, 4, 5].map((n) => star >= n)
}

export interface RatingRow {
  avatar: string
  /** "匿名" for an anonymous customer, else the customer's id. */
  name: string
  star: number
  create_time: string
  content: string
  product_name: string
  order_sn: string
}

export function readRatingRow(raw: WireRecord): RatingRow {
  return {
    avatar: text(raw.avatar),
    name: num(raw.is_nickname) === 1 ? '匿名' : text(raw.user_id),
    star: num(raw.star),
    create_time: text(raw.create_time),
    content: text(raw.content),
    product_name: text(raw.product_name),
    order_sn: text(raw.order_sn),
  }
}

export interface RatingsState {
  tabListCurrentIndex: number
  avg_f: string
  avg: number
  odd_number: string
}

/** "我的评价": the good-rating rate, average stars and completed orders, and the evaluations by class. */
export class RatingsScreen extends Screen<RatingsState> {
  readonly list: PagingList<RatingRow>
  private role = 0

  constructor(ctx: ScreenContext) {
    super(ctx, { tabListCurrentIndex: 0, avg_f: '0', avg: 0, odd_number: '0' })
    this.list = new PagingList(this, {
      api: apiPath('getOperationGetCommentService'),
      method: 'post',
      pageSize: RATINGS_PAGE_SIZE,
      postData: () => ({ star: this.state.tabListCurrentIndex, type: this.role === 1 ? 1 : 2 }),
      beforeResponseData: (reply) => this.takeSummary(reply),
      responseData: (rows) => rows.map(readRatingRow),
    })
  }

  override onLoad(): void {
    void this.loadWorker()
  }

  /** The role decides which ratings are asked for; without the worker record no list is loaded. */
  async loadWorker(): Promise<void> {
    const res = await this.post('postUserGetUserInfo')
    if (!res?.ok || this.isUnloaded) return
    this.role = num(record(res.data).work_type)
    void this.list.loadNext()
  }

  /** Reads the summary beside the page, and hands on the page. */
  private takeSummary(reply: Reply): unknown {
    const data = record(readEnvelope(reply.data).data)
    this.state.avg_f = text(data.avg_f) || '0'
    this.state.avg = num(data.avg)
    this.state.odd_number = text(data.odd_number) || '0'
    return data
  }

  get stars(): boolean[] {
    return summaryStars(this.state.avg)
  }

  chooseTab(index: number): void {
    // Before the worker's role is known no list is asked for.
    if (this.role !== 0) this.list.chooseTab(RATING_TABS, index, (tab) => (this.state.tabListCurrentIndex = tab))
  }

  loadMore(): void {
    if (this.role !== 0) void this.list.loadNext()
  }

  readonly review = (row: RatingRow): Review => ({
    id: row.order_sn,
    avatar: row.avatar ? assembleImgSrc(row.avatar, this.ctx.globals.imgBaseUrl) : '',
    name: row.name,
    time: row.create_time,
    content: row.content,
  })
}
