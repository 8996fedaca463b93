/*
 * Checks that writes are counted per worker and minute, over HTTP and over the chat socket.
 * Clients connect to a sandbox started with very low limits, use up their allowance, and must then
 * be refused while a second worker still gets through. The socket test also reads the service
 * side's view, to see which messages arrived, and moves the clock to open a new minute.
 */
import { describe, expect, it } from 'vitest'
import { requestLimits } from '../src/settings'
import { chatSandboxPerTest, serviceView, writeMessage, type ChatClient } from './chat-client'
import { login, MASTER, OTHER_MASTER, post } from './helpers'

const TOO_FREQUENT = { code: 0, msg: '操作过于频繁，请稍后再试', data: null }
/**
 * The remaining limits keep the values from `requestLimits()`.
 */
const LIMITS = { ...requestLimits(), chatMessagesPerMinute: 3, feedbackPerMinute: 2, refusalDelayMs: 0 }

const chat = chatSandboxPerTest({ limits: LIMITS })

const client = (mobile: string) => chat.connect(mobile)

const feedback = (token: string) =>
  post(chat.sandbox.app, 'postOperationAddSuggestions', { type_name: '其他', content: '建议多加几个服务类目', contact: '13800000001' }, token)

const chatMessage = (token: string, from_id: number) =>
  post(chat.sandbox.app, 'postOperationCorvaneChatSendMessage', { to_id: 100000, from_id, msg_type: 2, type: 1, content: '你好' }, token)

describe('writes are limited per worker and minute, not per address', () => {
  it.each([
    { name: 'chat messages', max: LIMITS.chatMessagesPerMinute, write: (c: ChatClient) => chatMessage(c.token, c.workerId) },
    { name: 'feedback', max: LIMITS.feedbackPerMinute, write: (c: ChatClient) => feedback(c.token) },
  ])('$name: past the limit a worker is refused plainly, on every device, while another worker still writes', async ({ max, write }) => {
    const [worker, other] = [await client(MASTER), await client(OTHER_MASTER)]
    // With a limit of 3, writes one to three succeed and the fourth, below, is the first refused.
    for (let i = 0; i < max; i++) expect((await write(worker)).body.code).toBe(1)
    expect((await write(worker)).body).toEqual(TOO_FREQUENT)
    // A second login gives the same worker another token, so a refusal here shows that the count
    // follows the worker and not the session.
    const secondDevice = { ...worker, token: await login(chat.sandbox.app, MASTER) }
    expect((await write(secondDevice)).body).toEqual(TOO_FREQUENT)
    expect((await write(other)).body.code).toBe(1)
  })

  it('chat relays through the socket have the same limit per worker, counted again after a minute', async () => {
    const [worker, other] = [await client(MASTER), await client(OTHER_MASTER)]
    // Writing these two messages leaves the relay allowance whole: three relays still pass below.
    const messages = [await writeMessage(chat.sandbox, worker, '一'), await writeMessage(chat.sandbox, worker, '二')]
    const relay = (c: ChatClient, message: Record<string, unknown>) => c.socket.emitWithAck('sendmsg', message)
    expect(await relay(worker, messages[0]!)).toMatchObject({ code: 1 })
    // A message sent again after a drop counts too: relays are what the socket limits.
    expect(await relay(worker, messages[0]!)).toMatchObject({ code: 1 })
    expect(await relay(worker, messages[0]!)).toMatchObject({ code: 1 })
    // The fourth relay is refused although this message was never relayed before. The
    // acknowledgement has no `data` field, unlike the HTTP refusal.
    expect(await relay(worker, messages[1]!)).toEqual({ code: 0, msg: '操作过于频繁，请稍后再试' })
    // Three relays of the first message show it once, and the refused second one is absent.
    expect(await serviceView(chat.sandbox, MASTER)).toEqual(['一'])
    expect(await relay(other, await writeMessage(chat.sandbox, other, '别人的'))).toMatchObject({ code: 1 })
    chat.sandbox.advance(60_000)
    expect(await relay(worker, messages[1]!)).toMatchObject({ code: 1 })
    expect(await serviceView(chat.sandbox, MASTER)).toEqual(['一', '二'])
  })
})
