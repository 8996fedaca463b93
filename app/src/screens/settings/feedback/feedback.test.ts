/*
 * Exercises the feedback form end to end with a scripted server and fake photo picks: the checks
 * before sending, the type name that goes out, photo handling, and what happens after success,
 * refusal or a network failure. The helpers open a signed-in screen and attach photos; each case
 * then scripts the submit reply it needs and reads back toasts, requests and navigation.
 */
import { describe, expect, it } from 'vitest'
import { deferred, localFile } from '../../../../test/fake-server'
import { createHarness } from '../../../../test/harness'
import { FeedbackScreen } from './feedback'

/**
 * The middle entry has an empty name on purpose, so that choosing index 1 exercises the "其他"
 * fallback.
 */
const TYPES = [{ id: 1, name: '功能异常' }, { id: 2, name: '' }, { id: 3, name: '产品建议' }]

/**
 * The default reply is a good type list; a case passes its own to make that first request refuse
 * or fail.
 */
function openFeedback(types: unknown = { code: 1, data: TYPES }) {
  const h = createHarness({ token: 'T', userInfo: { id: 7, mobile: '13800000001' } })
  h.server.on('postOperationSuggestionsType', types)
  h.server.on('postQINIUToken', h.storage.qiniuToken)
  const screen = h.open(FeedbackScreen)
  return { h, screen }
}

/**
 * Sets what the next pick returns, then waits for add, after which the cases expect the uploaded
 * paths in the state.
 */
async function attach(h: ReturnType<typeof openFeedback>['h'], screen: FeedbackScreen, ...names: string[]) {
  h.platform.pickedImages = names.map((n) => localFile(n))
  await screen.photos.add()
}

describe('feedback', () => {
  // Each row leaves one field empty, so the message shows which check stopped the submit.
  it.each([
    [{ content: '', contact: '13800000001' }, '请输入反馈内容'],
    [{ content: '接单页打不开', contact: '' }, '请输入手机号或QQ号'],
  ])('%j stops at "%s" and sends nothing', async (fields, message) => {
    const { h, screen } = openFeedback()
    await h.flush()
    Object.assign(screen.state, fields)
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(h.server.count('postOperationAddSuggestions')).toBe(0)
  })

  it.each([
    [0, '功能异常'],
    [1, '其他'],
  ])('the chosen type %i is sent as "%s"; no photo sends images as empty text', async (index, sent) => {
    const { h, screen } = openFeedback()
    h.server.on('postOperationAddSuggestions', { code: 1, msg: '提交成功' })
    await h.flush()
    // The type is chosen after the flush, when the list has arrived; the index is resolved to a
    // name at submit time.
    screen.choose(index)
    Object.assign(screen.state, { content: '接单页打不开', contact: '12345678' })
    await screen.submit()
    expect(h.server.calls('postOperationAddSuggestions')).toEqual([{ type_name: sent, images: '', content: '接单页打不开', contact: '12345678' }])
  })

  it('a refused type list leaves no chips and sends "其他"', async () => {
    const { h, screen } = openFeedback({ code: 0, msg: '暂无类型' })
    h.server.on('postOperationAddSuggestions', { code: 1, msg: '提交成功' })
    await h.flush()
    // A refusal shows the server's message and, unlike a missing reply, leaves the form usable.
    // The list stays empty, so index 0 finds no type and "其他" is sent.
    expect(h.lastToast).toBe('暂无类型')
    Object.assign(screen.state, { content: 'x', contact: '1' })
    await screen.submit()
    expect(h.server.calls('postOperationAddSuggestions')[0]).toMatchObject({ type_name: '其他' })
  })

  it('a failed type list says so and goes back 500 ms later', async () => {
    const { h } = openFeedback({ network: true })
    await h.flush()
    expect(h.lastToast).toBe('服务器错误，请稍后重试')
    await h.advance(500)
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  it('offers the room left, hides the add tile at three, and deleting the middle keeps the order', async () => {
    const { h, screen } = openFeedback()
    await attach(h, screen, 'a.png', 'b.png')
    await attach(h, screen, 'c.png')
    // The picker is offered the room left: 3 with nothing attached, then 3 - 2 = 1.
    expect(h.platform.imagePicks).toEqual([3, 1])
    expect(screen.state.images).toEqual(['/up/1', '/up/2', '/up/3'])
    expect(screen.photos.showsAddTile).toBe(false)
    // Index 1 is "/up/2"; the other two keep their order, and the freed place brings the add tile
    // back.
    screen.photos.remove(1)
    expect(screen.state.images).toEqual(['/up/1', '/up/3'])
    expect(screen.photos.showsAddTile).toBe(true)
  })

  it('sends once however many taps, with the photos joined, and goes back 500 ms after success', async () => {
    const { h, screen } = openFeedback()
    await attach(h, screen, 'a.png', 'b.png')
    // Holding the reply back keeps the first submit pending, so the second tap meets the loading
    // flag and returns without a request.
    const reply = deferred()
    h.server.on('postOperationAddSuggestions', () => reply.promise)
    Object.assign(screen.state, { content: '提现慢', contact: '12345678' })
    const first = screen.submit()
    void screen.submit()
    reply.resolve({ code: 1, msg: '提交成功，感谢您的反馈' })
    await first
    expect(h.server.calls('postOperationAddSuggestions')).toEqual([{ type_name: '功能异常', images: '/up/1,/up/2', content: '提现慢', contact: '12345678' }])
    expect(h.lastToast).toBe('提交成功，感谢您的反馈')
    await h.advance(500)
    expect(h.pages.last?.kind).toBe('navigateBack')
  })

  // A refusal shows the server's own message, a network failure the fixed one. Neither may clear
  // the form.
  it.each([
    [{ code: 0, msg: '图片不存在或已失效，请重新上传' }, '图片不存在或已失效，请重新上传'],
    [{ network: true }, '提交失败'],
  ])('%j keeps everything typed and attached', async (answer, message) => {
    const { h, screen } = openFeedback()
    await attach(h, screen, 'a.png')
    h.server.on('postOperationAddSuggestions', answer)
    Object.assign(screen.state, { content: '提现慢', contact: '12345678' })
    await screen.submit()
    expect(h.lastToast).toBe(message)
    expect(screen.state).toMatchObject({ content: '提现慢', contact: '12345678', images: ['/up/1'], submitBtnLoading: false })
    // Waiting out the 500 ms that a success would take proves that no navigation was scheduled.
    await h.advance(500)
    expect(h.pages.log).toEqual([])
  })
})
