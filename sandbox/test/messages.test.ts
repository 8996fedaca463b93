/*
 * Drives the message centre, the notices and the articles through the worker's API, with the
 * console playing the office that sends messages. One sandbox serves the whole file, so tests
 * build on the seed data and on what earlier tests left behind. A typical test posts through the
 * console, reads the list as the worker and then checks how the unread counts changed. The second
 * worker is there to show that messages and binding requests stay with their owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { consolePost, dataOf, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

interface Paged<T> {
  data: T[]
  page: number
}

interface Summary {
  chat: { message_content: string; time: string }
  notice: string
  system_message: string
  unread_message_number: string
  order_msg: string
  bind_list: Array<{ id: number; bind_status: number }>
  comment: Array<{ title: string }>
}

let sandbox: TestSandbox
let master: string
let other: string
// Started once for all tests, so their order matters: the seeded count of 3 unread messages and
// the unanswered binding request hold just until later tests change them.
beforeAll(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  other = await login(sandbox.app, OTHER_MASTER)
})
afterAll(() => sandbox.close())

/**
 * Reads the summary afresh on each call, so a test can compare the state before and after a step;
 * without an argument it reads as the first worker.
 */
const summary = async (token = master) => dataOf<Summary>(await post(sandbox.app, 'getStaffGetMyMessage', {}, token))

describe('message centre', () => {
  it('sums up the worker\'s own messages, warning, evaluations and binding requests', async () => {
    const mine = await summary()
    expect(mine).toMatchObject({ notice: '提现到账时间说明', unread_message_number: '3' })
    expect(mine.order_msg).not.toBe('')
    expect(mine.comment.length).toBeGreaterThan(0)
    // The row with status 0 is the request still waiting, which the binding test below takes as
    // bind_list[0] and answers.
    expect(mine.bind_list.map((row) => row.bind_status)).toEqual([0, 2])
    expect(await summary(other)).toMatchObject({ system_message: '', unread_message_number: '0', order_msg: '', bind_list: [] })
  })

  it('the chat row carries the last message of the conversation, the worker\'s own only', async () => {
    await consolePost(sandbox.app, `/console/api/chat/${MASTER}`, { content: '您好，请问有什么可以帮您？' })
    expect((await summary()).chat).toMatchObject({ message_content: '您好，请问有什么可以帮您？' })
    // A worker without a conversation still gets a chat object, with empty strings in place of
    // null.
    expect((await summary(other)).chat).toEqual({ message_content: '', time: '' })
  })

  it('a binding request is answered once, by its worker only', async () => {
    const pending = (await summary()).bind_list[0]!
    // The other worker is told that the request does not exist, so the reply does not reveal that
    // it belongs to someone else.
    const byOther = await post(sandbox.app, 'postStaffEditStaff', { id: pending.id, type: 1 }, other)
    expect(byOther.body).toMatchObject({ code: 0, msg: '该绑定申请不存在' })
    // Type 3 is no valid answer and must not use the request up: the acceptance on the next line
    // still succeeds.
    expect(await post(sandbox.app, 'postStaffEditStaff', { id: pending.id, type: 3 }, master)).toMatchObject({ body: { code: 0 } })
    expect((await post(sandbox.app, 'postStaffEditStaff', { id: pending.id, type: 1 }, master)).body).toMatchObject({ code: 1 })
    // The second answer differs from the first and is refused all the same; the summary then still
    // shows status 1 from the acceptance.
    expect((await post(sandbox.app, 'postStaffEditStaff', { id: pending.id, type: 2 }, master)).body).toMatchObject({ code: 0, msg: '该绑定申请已处理' })
    expect((await summary()).bind_list[0]).toMatchObject({ id: pending.id, bind_status: 1 })
  })

  it('a listed page of system messages shows its unread marks once, then counts as read', async () => {
    await consolePost(sandbox.app, `/console/api/messages/${MASTER}`, { content: '新的系统消息' })
    const first = dataOf<Paged<{ content: string; is_read: number }>>(
      await post(sandbox.app, 'getOperationGetSystemMsgList', { page: 1, pageSize: 10 }, master),
    )
    expect(first.data[0]).toMatchObject({ content: '新的系统消息', is_read: 0 })
    // Three seeded unread messages and the one just sent make 4. The reply shows the marks as they
    // were before this reading.
    expect(first.data.filter((row) => row.is_read === 0)).toHaveLength(4)
    // Fetching the list is what marks the messages as read; no separate call is made, and the
    // count falls from 4 to 0.
    expect((await summary()).unread_message_number).toBe('0')
    const again = dataOf<Paged<{ is_read: number }>>(await post(sandbox.app, 'getOperationGetSystemMsgList', { page: 1 }, master))
    expect(again.data.every((row) => row.is_read === 1)).toBe(true)
  })
})

describe('notices', () => {
  it('an announcement from the console is listed first, unread until its detail is opened', async () => {
    const added = await consolePost(sandbox.app, '/console/api/notices', { title: '新公告', content: '<p>内容<b>加粗</b></p>' })
    const id = (added.body as { id: number }).id
    // A function and not a value, because the count has to be fetched again after the detail is
    // opened.
    const count = async () => dataOf<{ noticet: number; noticet_title: string }>(await post(sandbox.app, 'getOperationGetNoticeNum', {}, master))
    expect(await count()).toMatchObject({ noticet: 3, noticet_title: '新公告' })
    const list = dataOf<Paged<{ id: number; concise: string }>>(await post(sandbox.app, 'getOperationGetNoticeList', { page: 1, pageSize: 10 }, master))
    // The list carries the text without its tags: '<p>内容<b>加粗</b></p>' becomes '内容加粗', while the
    // detail keeps the markup.
    expect(list.data[0]).toMatchObject({ id, concise: '内容加粗' })
    expect(list.page).toBe(1)
    const detail = await post(sandbox.app, 'getOperationGetNoticeDetail', { id }, master)
    expect(dataOf(detail)).toMatchObject({ title: '新公告', content: '<p>内容<b>加粗</b></p>' })
    // Listing left the notice unread; opening its detail lowers the count from 3 to 2.
    expect((await count()).noticet).toBe(2)
    expect((await post(sandbox.app, 'getOperationGetNoticeDetail', { id: 999 }, master)).body).toMatchObject({ code: 0, msg: '公告不存在或已删除' })
  })

  it.each([
    [1, '订单通知'],
    [2, '评价通知'],
    [3, '售后投诉通知'],
  ])('an order notice of type %s is listed in its channel and read there', async (type, title) => {
    await consolePost(sandbox.app, `/console/api/order-notices/${MASTER}`, { type, content: `渠道${type}` })
    // Maps the numeric type to the field prefix of the count reply: type 2 reads 'comment' for the
    // number and 'comment_title' for the heading.
    const key = ({ 1: 'order', 2: 'comment', 3: 'back' } as const)[type]!
    const counts = async () => dataOf<Record<string, unknown>>(await post(sandbox.app, 'getOperationGetNoticeNum', {}, master))
    expect((await counts())[`${key}_title`]).toBe(title)
    const page = dataOf<Paged<{ content: string }>>(await post(sandbox.app, 'getOperationGetSysNotice', { page: 1, pageSize: 10, status: type }, master))
    // The stored text is the channel's title, a full-width colon and the content sent, so type 1
    // gives '订单通知：渠道1'.
    expect(page.data[0]?.content).toBe(`${title}：渠道${type}`)
    // Listing a channel clears its count. Number() lets the check hold whether the count arrives
    // as a string or a number.
    expect(Number((await counts())[key])).toBe(0)
    const others = dataOf<Paged<unknown>>(await post(sandbox.app, 'getOperationGetSysNotice', { page: 1, status: type }, other))
    expect(others.data).toEqual([])
  })

  // Type 4 lies outside the three channels, and the second body lacks its content.
  it.each([
    [{ type: 4, content: 'x' }, 400],
    [{ type: 1 }, 400],
  ])('the console refuses an order notice %j', async (body, status) => {
    expect((await consolePost(sandbox.app, `/console/api/order-notices/${MASTER}`, body)).status).toBe(status)
  })

  it('the console answers 404 for an unregistered number', async () => {
    expect((await consolePost(sandbox.app, '/console/api/messages/13999999999', { content: 'x' })).status).toBe(404)
  })
})

describe('articles', () => {
  it('each opening counts one view', async () => {
    const open = async () => dataOf<{ click_count: number; type: number }>(await post(sandbox.app, 'postOperationGetArticleDetail', { id: 2 }, master))
    const first = await open()
    // Compared with the first reading, so the seeded number of views does not matter.
    expect((await open()).click_count).toBe(first.click_count + 1)
    expect((await post(sandbox.app, 'postOperationGetArticleDetail', { id: 404 }, master)).body).toMatchObject({ code: 0, msg: '文章不存在或已删除' })
  })
})
