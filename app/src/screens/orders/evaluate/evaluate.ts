/*
 * Shows evaluations of one rating class at a time, loaded page by page. The paging list owns the
 * rows and the load state; the screen owns only the selected tab and supplies the request's `type`
 * and the row reader. Opening and scrolling both ask the list for its next page, and a tab change
 * starts it again from page 1. The remaining methods turn a loaded row into what the view shows or
 * opens.
 */
import { apiPath } from '../../../core/api-urls'
import { assembleImgSrc } from '../../../core/format'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, text, texts, type WireRecord } from '../../../core/wire'
import { ORDER_BY_NUMBER_PAGE } from '../../../core/page-paths'
import type { Review } from '../../../components/ReviewList.vue'

/**
 * Also decides when paging ends: a reply with fewer rows than this is the last page.
 */
export const EVALUATION_PAGE_SIZE = 10

/** The rating classes, in tab order, with the `type` each asks for. */
export const EVALUATION_TABS = [
  { title: '全部', type: 999 },
  { title: '好评', type: 1 },
  { title: '中评', type: 2 },
  { title: '差评', type: 3 },
] as const

export interface EvaluationRow {
  head_img: string
  nickname: string
  score: number
  create_time: string
  content: string
  service_name: string
  address: string
  order_sn: string
  images: string[]
}

/**
 * Gives every field a value of its type whatever the reply holds, so the view needs no null
 * checks.
 */
export function readEvaluationRow(raw: WireRecord): EvaluationRow {
  return {
    head_img: text(raw.head_img),
    nickname: text(raw.nickname),
    score: num(raw.score),
    create_time: text(raw.create_time),
    content: text(raw.content),
    service_name: text(raw.service_name),
    address: text(raw.address),
    order_sn: text(raw.order_sn),
    images: texts(raw.images),
  }
}

export interface EvaluateState {
  /** Index of the selected tab. */
  tab: number
}

/** "我的评价": the customers' evaluations of the worker by rating class, each leading to its order. */
export class EvaluateScreen extends Screen<EvaluateState> {
  readonly list: PagingList<EvaluationRow>

  constructor(ctx: ScreenContext) {
    super(ctx, { tab: 0 })
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetCommentList'),
      pageSize: EVALUATION_PAGE_SIZE,
      // A function, so each request reads the tab selected at that moment; an index outside the
      // table falls back to 999, the whole list.
      postData: () => ({ type: EVALUATION_TABS[this.state.tab]?.type ?? EVALUATION_TABS[0].type }),
      responseData: (rows) => rows.map(readEvaluationRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  chooseTab(index: number): void {
    // The list gets a setter for the index because the selected tab lives in this screen's state.
    this.list.chooseTab(EVALUATION_TABS, index, (tab) => (this.state.tab = tab))
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  readonly review = (row: EvaluationRow): Review => ({
    id: row.order_sn,
    avatar: row.head_img,
    name: row.nickname,
    time: row.create_time,
    content: row.content,
  })

  openOrder(row: EvaluationRow): void {
    // A row without an order number opens nothing.
    if (row.order_sn) this.ctx.router.navigateTo(`${ORDER_BY_NUMBER_PAGE}?order_sn=${encodeURIComponent(row.order_sn)}`)
  }

  thumbs(row: EvaluationRow): string[] {
    return row.images.map((path) => assembleImgSrc(path, this.ctx.globals.imgBaseUrl))
  }

  preview(row: EvaluationRow, index: number): void {
    // The same list as the thumbnails, in the same order, so `index` points at the tapped photo.
    const urls = this.thumbs(row)
    if (urls.length) this.ctx.platform.media.previewImages(urls, index)
  }
}
