import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'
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
export class ArticleScreen extends Screen<ArticleState> {
  readonly record = new RecordState('文章不存在或已删除', this, () => void this.load())
  private id = ''

  constructor(ctx: ScreenContext) {
    super(ctx, { article: readArticle({}) })
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.id = id
      void this.load()
    })
  }

  async load(): Promise<void> {
    if (this.id === '') return
    const res = await this.record.take(this.post('postOperationGetArticleDetail', { id: this.id }))
    if (!res) return
    this.state.article = readArticle(res.data)
    this.ctx.bus.emit('ARTICLE_VIEW', { id: this.id, clickCount: this.state.article.click_count })
  }

  get isVideo(): boolean {
    return this.state.article.type === ARTICLE_VIDEO
  }

  get viewCount(): string {
    return viewCountText(this.state.article.click_count)
  }
}
