/*
 * Opens chat connections for one master and checks what happens to them once a session ends. In
 * the table-driven test, two clients of the same master are connected, one session is ended, and a
 * service reply and a new order are then pushed to see which client still receives them. The
 * expiry tests call no ending endpoint: they advance the sandbox's clock by the session lifetime,
 * so the stale session is discovered by the next event or delivery.
 */
import { describe, expect, it } from 'vitest'
import { SESSION_TTL_MS } from '../src/security/sessions'
import { chatSandboxPerTest, serviceView, writeMessage, type ChatClient } from './chat-client'
import { consolePost, MASTER, PASSWORD, post } from './helpers'

const chat = chatSandboxPerTest()

const client = (token?: string) => chat.connect(MASTER, token)

async function smsCode(mobile: string, event: string): Promise<string> {
  expect((await post(chat.sandbox.app, 'aliSend', { mobile, event })).body.code).toBe(1)
  // The code has to be requested first; the console endpoint then hands it back, so the reset can
  // use the real value.
  const reply = await chat.sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${mobile}` })
  return reply.json<{ code: string }>().code
}

/** Customer service answers and a new order in the master's category is placed: what reaches a socket. */
async function serviceWritesAndOrderIsPlaced(): Promise<string[]> {
  await consolePost(chat.sandbox.app, `/console/api/chat/${MASTER}`, { content: '客服回复' })
  const order = await consolePost(chat.sandbox.app, '/console/api/orders', { product: '空调维修' })
  // The pushes travel over sockets, apart from the HTTP replies. Without this pause an empty list
  // could just mean that nothing had arrived yet.
  await new Promise((resolve) => setTimeout(resolve, 100))
  // Listed in the order of the two posts, so comparing with toEqual checks the delivery order too.
  return ['客服回复', `order ${(order.body as { id: number }).id}`]
}

describe('a chat connection ends with its session', () => {
  // The ends are functions because the sandbox has to be read while a test runs, not when this
  // table is built. otherStays says whether the second client keeps its connection.
  const ends: Array<{ name: string; end: (ended: ChatClient, other: ChatClient) => Promise<unknown>; otherStays: boolean }> = [
    { name: 'sign-out', end: (ended) => post(chat.sandbox.app, 'postUserLogout', {}, ended.token), otherStays: true },
    {
      name: 'a password change on the other device',
      // The request carries the other client's token: the device that changes the password stays,
      // and the one that did not ask is dropped.
      end: (_, other) => post(chat.sandbox.app, 'postUserForgetPasswordCode', { old_pwd: PASSWORD, pwd: 'fresh678', new_pwd: 'fresh678' }, other.token),
      otherStays: true,
    },
    {
      name: 'a reset through "忘记密码"',
      end: async () => post(chat.sandbox.app, 'postUserForgetPassword', { mobile: MASTER, code: await smsCode(MASTER, 'resetpwd'), password: 'fresh678' }),
      otherStays: false,
    },
    {
      name: "the console's session end",
      end: () => chat.sandbox.app.inject({ method: 'DELETE', url: `/console/api/sessions/${MASTER}`, headers: { 'content-type': 'application/json' } }),
      otherStays: false,
    },
  ]

  it.each(ends)('$name drops its sockets at once; they receive no reply and no order push', async ({ end, otherStays }) => {
    const [ended, other] = [await client(), await client()]
    await end(ended, other)
    // Waiting for the drop before writing keeps the check below from racing with the disconnect.
    await ended.dropped
    const sent = await serviceWritesAndOrderIsPlaced()
    expect(ended.received).toEqual([])
    expect(other.socket.connected).toBe(otherStays)
    expect(other.received).toEqual(otherStays ? sent : [])
  })

  it('an expired session is found at the next event: the relay is refused and the socket dropped', async () => {
    const expiring = await client()
    // Written while the session is still valid, so the refusal can come only from the clock step
    // that follows.
    const message = await writeMessage(chat.sandbox, expiring, '过期前写的')
    chat.sandbox.advance(SESSION_TTL_MS)
    expiring.socket.emit('sendmsg', message)
    await expiring.dropped
    expect(await serviceView(chat.sandbox, MASTER)).toEqual([])
  })

  it('an expired session is found at the next delivery: the socket is dropped instead of served', async () => {
    const expiring = await client()
    chat.sandbox.advance(SESSION_TTL_MS)
    // The client sends nothing here; the service's own writes lead to the discovery.
    await serviceWritesAndOrderIsPlaced()
    await expiring.dropped
    expect(expiring.received).toEqual([])
  })
})
