/*
 * Checks the shortened view count on its own, then drives ArticleScreen through the test harness
 * with scripted server replies. The screen tests cover both article types and a refusal, including
 * whether ARTICLE_VIEW is sent.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { ArticleScreen } from './article'
import { viewCountText } from './view-count'

describe('view count', () => {
  // 10000 is the last count shown in full; 10001 / 10000 is 1.0001, which two decimals turn into
  // "1.00W".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.00W'],
    [12345, '1.23W'],
    [1234567, '123.46W'],
  ])('%s shows as %s', (count, shown) => {
    expect(viewCountText(count)).toBe(shown)
  })
})

describe('article', () => {
  it.each([
    [1, false],
    [2, true],
  ])('type %s loads, shows its picture or video, and sends ARTICLE_VIEW', async (type, video) => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postOperationGetArticleDetail', () => ({
      code: 1,
      data: { type, title: '空调清洗', img_url: '/a.png', video_url: '/a.mp4', add_time: '2026-01-15', click_count: '12345', body: '<p>正文</p>' },
    }))
    const views: unknown[] = []
    // Subscribed before the screen opens, so no event can be missed.
    h.ctx.bus.on('ARTICLE_VIEW', (payload) => views.push(payload))
    const screen = h.open(ArticleScreen, { id: '9' })
    // Checked before the flush, while the reply is still pending.
    expect(screen.record.status.phase).toBe('loading')
    await h.flush()
    expect(h.server.calls('postOperationGetArticleDetail')).toEqual([{ id: '9' }])
    expect(screen.isVideo).toBe(video)
    expect(screen.viewCount).toBe('1.23W')
    // The server's string '12345' must arrive in the event as a number.
    expect(views).toEqual([{ id: '9', clickCount: 12345 }])
  })

  it('a refused article sends nothing and says so', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postOperationGetArticleDetail', () => ({ code: 0, msg: '文章不存在或已删除' }))
    let views = 0
    h.ctx.bus.on('ARTICLE_VIEW', () => views++)
    const screen = h.open(ArticleScreen, { id: '9' })
    await h.flush()
    expect(views).toBe(0)
    expect(screen.record.status).toEqual({ phase: 'missing', message: '文章不存在或已删除' })
  })
})
