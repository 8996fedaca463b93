/*
 * Turns a loaded record into the typed article the view draws. show() replaces the whole article
 * in the state and both getters derive from it, so the video choice and the view text follow the
 * latest record.
 */
import type { ScreenContext } from '../../../core/screen'
import { num, record, text } from '../../../core/wire'
import { RecordByIdScreen } from '../shared/record-by-id'
import { viewCountText } from './view-count'

export const ARTICLE_VIDEO = 2

export interface Article {
  type: number
  img_url: string
  video_url: string
  title: string
  add_time: string
  click_count: number
  body: string
}

export function readArticle(data: unknown): Article {
  const d = record(data)
  return {
    type: num(d.type),
    img_url: text(d.img_url),
    video_url: text(d.video_url),
    title: text(d.title),
    add_time: text(d.add_time),
    click_count: num(d.click_count),
    body: text(d.body),
  }
}

export interface ArticleState {
  article: Article
}

/** "文章详情": one article with its picture or video, its views and its body. */
export class ArticleScreen extends RecordByIdScreen<ArticleState> {
  protected readonly endpoint = 'postOperationGetArticleDetail'

  /**
   * Reading an empty record gives the state an Article with every field, so the getters can run
   * before show() has.
   */
  constructor(ctx: ScreenContext) {
    super(ctx, { article: readArticle({}) }, '文章不存在或已删除')
  }

  /**
   * The state is set before the event goes out, because the event takes its count from there,
   * already converted by readArticle.
   */
  protected show(data: unknown): void {
    this.state.article = readArticle(data)
    this.ctx.bus.emit('ARTICLE_VIEW', { id: this.id, clickCount: this.state.article.click_count })
  }

  get isVideo(): boolean {
    return this.state.article.type === ARTICLE_VIDEO
  }

  get viewCount(): string {
    return viewCountText(this.state.article.click_count)
  }
}
