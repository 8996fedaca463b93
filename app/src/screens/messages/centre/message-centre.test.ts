/*
 * Runs the message centre's controller against a scripted server, with no view mounted. Replies
 * are registered before the screen opens, because opening it already asks for the summary, and a
 * flush then lets the reply reach the state the checks read. Later steps drive the screen through
 * bus events, dialog answers and messages put into the chat store.
 */
import { describe, expect, it } from 'vitest'
import { chatMessage } from '../../../../test/chat-kit'
import { createHarness } from '../../../../test/harness'
import { MessageCentreScreen } from './message-centre'
import { CHAT_PAGE, NOTICE_LIST_PAGE, SYSTEM_MESSAGES_PAGE } from '../../../core/page-paths'

/**
 * The overrides are spread last, so a test can replace any field of `data`. The binding request is
 * pending (`bind_status` 0), which `agree` and `refuse` require before they ask anything.
 */
const summary = (fields: object = {}) => ({
  code: 1,
  data: {
    chat: { message_content: '您好', time: '10:00' },
    notice: '春节期间接单安排',
    system_message: '审核已通过',
    order_msg: '',
    order_msg_time: '',
    unread_message_number: '0',
    chat_not_read: 0,
    bind_list: [{ id: 7, title: '工长绑定申请', content: '李工长申请', create_time: '2026-01-15 10:00', bind_status: 0 }],
    comment: [],
    ...fields,
  },
})

/**
 * `answer` is a function so that a test can change the reply between two requests. The summary is
 * still on its way when this returns, so callers flush before reading it.
 */
async function open(answer: () => unknown = () => summary()) {
  const h = createHarness({ token: 'T', userInfo: { id: 1 } })
  h.server.on('getStaffGetMyMessage', answer)
  // The page stack opens it once the chat store is here (MessageCentreScreen.ready).
  await MessageCentreScreen.ready(h.ctx)
  const screen = h.open(MessageCentreScreen)
  return { h, screen }
}

describe('message centre', () => {
  // Both counts get the same input because both go through `unreadBadge`: '3' and 3 give 3, while
  // '0' and '' are not above 0 and give null.
  it.each([
    ['0', null],
    ['3', 3],
    [3, 3],
    ['', null],
  ])('unread_message_number %j shows the badge %j', async (unread, badge) => {
    const { h, screen } = await open(() => summary({ unread_message_number: unread, chat_not_read: unread }))
    await h.flush()
    expect(screen.state.summary.unread_message_number).toBe(badge)
    expect(screen.state.summary.chat_not_read).toBe(badge)
  })

  it('reloads its summary whenever the system messages are read, and keeps the rows on a refusal', async () => {
    let reply: unknown = summary({ system_message: '第一条' })
    const { h, screen } = await open(() => reply)
    await h.flush()
    reply = summary({ system_message: '第二条', unread_message_number: '0' })
    h.ctx.bus.emit('SYSTEM_MESSAGE_LIST_READ')
    await h.flush()
    expect(screen.state.summary.system_message).toBe('第二条')
    reply = { code: 0, msg: '繁忙' }
    h.ctx.bus.emit('SYSTEM_MESSAGE_LIST_READ')
    await h.flush()
    // One request from opening and one for each of the two events. The count shows the refused
    // request was really made, so the kept text is not just a missing reload.
    expect(h.server.count('getStaffGetMyMessage')).toBe(3)
    expect(screen.state.summary.system_message).toBe('第二条')
  })

  it.each([
    ['agree', '确定同意工长绑定？', 1],
    ['refuse', '确定拒绝工长绑定？', 2],
  ] as const)('%s asks "%s", sends type %s once, and hides the buttons', async (action, title, type) => {
    const { h, screen } = await open()
    h.server.on('postStaffEditStaff', () => ({ code: 1, msg: '操作成功' }))
    await h.flush()
    const request = screen.state.summary.bind_list[0]!
    void screen[action](request)
    // The request is still pending at this second call, so the check on `bind_status` lets it
    // through; `answering` has to stop it, or two writes would be sent.
    void screen[action](request)
    await h.flush()
    expect(h.ctx.globals.customShowModelPopupOptions?.title).toBe(title)
    await h.answerModal(true)
    // The id went in as the number 7 and comes back as '7', because `readSummary` turns ids into
    // text.
    expect(h.server.calls('postStaffEditStaff')).toEqual([{ id: '7', type }])
    expect(h.lastToast).toBe('操作成功')
    // The scripted summary still says 0, so the new status can only come from `answer` setting it
    // on the row in the state.
    expect(screen.state.summary.bind_list[0]!.bind_status).toBe(type)
  })

  it('a refused answer shows the server\'s msg and keeps the buttons; a cancelled dialog sends nothing', async () => {
    const { h, screen } = await open()
    h.server.on('postStaffEditStaff', () => ({ code: 0, msg: '该绑定申请已处理' }))
    await h.flush()
    const request = screen.state.summary.bind_list[0]!
    void screen.agree(request)
    await h.flush()
    // Declining ends `answer` before its write and must also release `answering`, or the second
    // `agree` below would open no dialog.
    await h.answerModal(false)
    expect(h.server.count('postStaffEditStaff')).toBe(0)
    void screen.agree(request)
    await h.flush()
    await h.answerModal(true)
    expect(h.lastToast).toBe('该绑定申请已处理')
    expect(screen.state.summary.bind_list[0]!.bind_status).toBe(0)
    expect(screen.state.answering).toBe(false)
  })

  it('the three rows open the announcements, the system messages and the chat', async () => {
    const { h, screen } = await open()
    await h.flush()
    screen.openNotices()
    screen.openSystemMessages()
    screen.openChat()
    expect(h.pages.log.map((n) => n.url)).toEqual([NOTICE_LIST_PAGE, SYSTEM_MESSAGES_PAGE, CHAT_PAGE])
  })

  // The larger count wins and the two are not added: '3' from the server and 2 live give 3, not 5.
  it.each([
    { server: 0, live: 2, badge: 2 },
    { server: '3', live: 2, badge: 3 },
    { server: 1, live: 4, badge: 4 },
    { server: 0, live: 0, badge: null },
  ])('chat row: $live received while the chat was closed and $server from the server show $badge', async ({ server, live, badge }) => {
    const { h, screen } = await open(() => summary({ chat_not_read: server }))
    await h.flush()
    for (let id = 1; id <= live; id++) {
      h.ctx.chat.store.messageReceived(chatMessage(id, { to_id: 1 }))
    }
    // The worker's own message must not count: with 0 from the server and none received, counting
    // it would show 1 instead of null.
    h.ctx.chat.store.messageReceived(chatMessage(99, { from_id: 1 }))
    expect(screen.chatNotRead).toBe(badge)
  })

  it('the chat badge goes once the chat screen opened, and is not shown to another worker', async () => {
    const { h, screen } = await open(() => summary({ chat_not_read: 0 }))
    await h.flush()
    h.ctx.chat.store.messageReceived(chatMessage(1, { to_id: 1 }))
    expect(screen.chatNotRead).toBe(1)
    h.ctx.globals.userInfo = { id: 2 }
    expect(screen.chatNotRead).toBeNull()
    // Worker 1 is put back first, so the last check is not simply answered by the other worker's
    // empty count.
    h.ctx.globals.userInfo = { id: 1 }
    h.ctx.chat.store.setIsChatPage(true)
    // The chat page is closed again, so the null below must hold after leaving it as well as while
    // it is open.
    h.ctx.chat.store.setIsChatPage(false)
    expect(screen.chatNotRead).toBeNull()
  })

  it('shows the retry state when the summary cannot be fetched', async () => {
    const { h, screen } = await open(() => ({ network: true }))
    await h.flush()
    expect(screen.record.status.phase).toBe('failed')
  })
})
