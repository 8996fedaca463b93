/*
 * Signs one worker out and another in within a single run, and checks that nothing of the first
 * worker's is shown to the second. The fake server answers by the token or user id it is sent, so
 * each figure or message tells whose it is. Worker 1 has to open the deposit and chat screens
 * first, since only then is there something of his that could be left behind.
 */
import { describe, expect, it } from 'vitest'
import { SettingScreen } from '../src/screens/settings/setting/setting'
import { ChatScreen } from '../src/screens/chat/chat/chat'
import { RetentionDetailScreen } from '../src/screens/wallet/retention-detail/retention-detail'
import { RetentionMoneyScreen } from '../src/screens/wallet/retention-money/retention-money'
import { chatMessage } from './chat-kit'
import { createHarness, type Harness } from './harness'

const SERVICE = { id: 100000, nickname: '平台客服' }

function phone(): Harness {
  const h = createHarness({ token: 'TA', userInfo: { id: 1, work_type: 1 } })
  // The deposit depends on the token sent, 650.00 for `TA` and 0 for any other.
  h.server.on('getStaffGetBondMoney', (_fields: unknown, request: { header: Record<string, string> }) => ({
    code: 1,
    data: { bond_money: request.header.token === 'TA' ? '650.00' : '0', min_bond: 500, list: { data: [], page: 1 } },
  }))
  h.server.on('getUserAddonsCheckBond', { code: 1, data: { bond: 1 } })
  h.server.on('getStaffGetBondLog', { code: 1, data: { data: [], page: 1 } })
  h.server.on('getOperationGetServiceId', { code: 1, data: SERVICE })
  h.server.on('getOperationGetChatList', (fields: Record<string, unknown>) => ({
    code: 1,
    data: { data: [chatMessage(Number(fields.user_id) * 10, { to_id: Number(fields.user_id) })] },
  }))
  h.server.on('postUserLogout', { code: 1 })
  h.server.on('isWithdrawal', { code: 1, data: {} })
  return h
}

async function signOutBySettings(h: Harness): Promise<void> {
  const settings = h.open(SettingScreen)
  // Not awaited: it goes on only once the question answered below has been, so waiting here would
  // hang.
  void settings.signOut()
  await h.flush()
  await h.answerModal(true)
  await h.advance(300)
}

describe('a second worker after a sign-out in the same run', () => {
  it('sees his own deposit in its statement and has his own chat history asked for', async () => {
    const h = phone()
    // The page stack opens the chat once its store is here.
    await ChatScreen.ready(h.ctx)
    h.open(RetentionMoneyScreen)
    await h.flush()
    expect(h.open(RetentionDetailScreen).state.money).toBe('650.00')
    const chatA = h.open(ChatScreen)
    await h.flush()
    expect(chatA.history.map((m) => m.id)).toEqual([10])
    chatA.onUnload()

    await signOutBySettings(h)
    h.ctx.session.signIn('TB', { id: 6, work_type: 1 })

    // No flush since the sign-in, so a 650.00 still held from worker 1 would show here.
    expect(h.open(RetentionDetailScreen).state.money).toBe('0')
    const chatB = h.open(ChatScreen)
    await h.flush()
    // One request for each worker: the second chat may not reuse the first one's history.
    expect(h.server.calls('getOperationGetChatList').map((fields) => fields.user_id)).toEqual([1, 6])
    expect(chatB.history.map((m) => m.id)).toEqual([60])
  })
})
