/*
 * Fills every holder of per-worker data through one helper, ends or renews the sign-in in
 * different ways, and checks through a second helper what is left in globals, the chat store and
 * plain storage. The remaining tests work on the session itself: registering a holder, taking a
 * late worker record, and a sign-in that stays in memory. Each test builds its own harness, so no
 * state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../../test/harness'
import { chatMessage } from '../../test/chat-kit'
import { CHAT_NOT_READ_KEY } from './chat/chat-keys'
import { DraftStore } from './drafts/draft-store'
import { LAST_REPLIES } from './last-replies'
import { LOGIN_PAGE_URL } from './page-paths'

const WORKER_A = { id: 1, mobile: '13800000001' }

/** Worker A signed in, holding a value in every per-worker holder the app has. */
async function workerAHolding(): Promise<Harness> {
  // The id 1 becomes the text '1' that the kept replies and the draft below carry as their worker.
  const h = createHarness({ token: 'TA', userInfo: WORKER_A })
  const { globals } = h.ctx
  const chat = await h.ctx.chat.load()
  Object.assign(globals, {
    CUSTOMER_INFO: { id: 100000, nickname: '客服' },
    CASH_SETTINGS: { type: 3, money: '650.00' },
    RETENTION_MONEY: '650.00',
    existsPayPassword: true,
    HAS_LOGIN_PASSWORD: true,
    tempUserLoginInfo: { userinfo: WORKER_A },
    tempChoosedServiceArea: '金水区',
  })
  // A history message is not counted as unread while a received one is, so these two lines leave
  // two messages in the list and an unread count of 1.
  chat.addHistory({ listData: [chatMessage(5)], page: 1 })
  chat.messageReceived(chatMessage(6))
  h.platform.storage.set(LAST_REPLIES, { format: 1, worker: '1', replies: {} })
  new DraftStore(h.platform.storage).write({ worker: '1', form: '/f', record: '' }, { note: 'a' }, 1)
  return h
}

function holdsNothingOfA(h: Harness): void {
  const { globals } = h.ctx
  const chat = h.ctx.chat.store
  // Only the listed fields are compared; token and userInfo stay out because after another
  // worker's sign-in they rightly hold that worker's values.
  expect(globals).toMatchObject({
    CUSTOMER_INFO: '',
    CASH_SETTINGS: null,
    RETENTION_MONEY: undefined,
    existsPayPassword: false,
    HAS_LOGIN_PASSWORD: undefined,
    tempUserLoginInfo: {},
    tempChoosedServiceArea: undefined,
  })
  expect(chat.state.historyList).toEqual([])
  expect(chat.notReadCount).toBe(0)
  expect(chat.state.notRead).toEqual({})
  // USER_INFO is let through since a new worker's sign-in writes his own record there; any other
  // key left, such as the draft or the kept replies, fails the check.
  expect([...h.platform.storage.data.keys()].filter((key) => key !== 'USER_INFO')).toEqual([])
  expect(h.platform.storage.get(CHAT_NOT_READ_KEY)).toBeUndefined()
}

describe('what is held for the signed-in worker', () => {
  it.each([
    ['sign-out', async (h: Harness) => h.ctx.session.clear()],
    ['an expired login', async (h: Harness) => {
      h.server.on('postUserGetUserInfo', { status: 401 })
      // The 401 may reject the request, and the rejection is swallowed so that the test goes on to
      // check the move to the login page.
      await h.ctx.http.post('/user/myIndex').catch(() => undefined)
      expect(h.pages.last).toEqual({ kind: 'reLaunch', url: LOGIN_PAGE_URL })
    }],
    ['another worker signing in', async (h: Harness) => h.ctx.session.signIn('TB', { id: 6 })],
  ])('is all emptied by %s', async (_, end) => {
    const h = await workerAHolding()
    // Proves the store was really filled; otherwise the emptiness checked after the end would show
    // nothing.
    expect(h.ctx.chat.store.notReadCount).toBe(1)
    await end(h)
    holdsNothingOfA(h)
  })

  it('stays while the same worker signs in again', async () => {
    const h = await workerAHolding()
    // The ids match, so signIn skips clear and only the token and record are replaced.
    h.ctx.session.signIn('TA2', WORKER_A)
    expect(h.ctx.globals.CASH_SETTINGS).toEqual({ type: 3, money: '650.00' })
    expect(h.ctx.chat.store.state.historyList).toHaveLength(2)
  })

  it('a holder registered during a sign-in is emptied at its end, and at every later end until it is taken out', () => {
    const h = createHarness({ token: 'TA', userInfo: WORKER_A })
    const cache = new Map([['figure', '650.00']])
    // The cache already has its entry when it is registered, which shows that hold itself empties
    // nothing and only the end of the sign-in does.
    const release = h.ctx.session.hold(() => cache.clear())
    h.ctx.session.clear()
    expect(cache.size).toBe(0)
    h.ctx.session.signIn('TB', { id: 6 })
    cache.set('figure', '520.00')
    h.ctx.session.clear()
    expect(cache.size).toBe(0)
    // After release the entry set next survives a further clear, hence the size of 1.
    release()
    cache.set('figure', '1.00')
    h.ctx.session.clear()
    expect(cache.size).toBe(1)
  })

  it('a holder that throws does not keep the others full nor stop the sign-out', async () => {
    const h = await workerAHolding()
    // The scope catches each holder's error separately, and clear blanks the token before it
    // empties the scope, so the throw reaches neither the caller nor signedIn.
    h.ctx.session.hold(() => {
      throw new Error('storage full')
    })
    h.ctx.session.clear()
    holdsNothingOfA(h)
    expect(h.ctx.session.signedIn).toBe(false)
  })
})

describe('a worker record the server sends', () => {
  // The middle column runs between the start and the record's arrival. The record has id 1: it
  // matches in the first row, finds no token in the second, and meets id 6 in the third.
  it.each([
    ['for the signed-in worker', (h: Harness) => h, true],
    ['after his sign-out', (h: Harness) => h.ctx.session.clear(), false],
    ['after another worker signed in', (h: Harness) => h.ctx.session.signIn('TB', { id: 6 }), false],
  ])('%s is taken, and stored for the next start: %s', (_, meanwhile, taken) => {
    const h = createHarness({ token: 'TA', userInfo: WORKER_A })
    meanwhile(h)
    expect(h.ctx.session.refreshUserInfo({ ...WORKER_A, money: '1288.50' })).toBe(taken)
    expect(h.ctx.globals.userInfo?.money).toBe(taken ? '1288.50' : undefined)
    expect((h.platform.storage.get('USER_INFO') as { money?: string } | undefined)?.money).toBe(taken ? '1288.50' : undefined)
  })
})

describe('a sign-in for this run only', () => {
  it('holds the worker in memory, writes nothing, and ends another worker first', async () => {
    const h = await workerAHolding()
    // Id 9 differs from id 1, so clear runs first and CASH_SETTINGS falls back to null; the reply
    // is assigned after that, which is why it is still there.
    h.ctx.session.signIn('TNEW', { id: 9, user_token: 'TNEW' }, { reply: { userinfo: { id: 9 } }, forThisRun: true })
    expect(h.ctx.globals).toMatchObject({ token: 'TNEW', userInfo: { id: 9 }, tempUserLoginInfo: { userinfo: { id: 9 } }, CASH_SETTINGS: null })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
    h.ctx.session.saveUserInfo()
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
    // True means the record was taken into memory; the save behind it writes nothing during a
    // sign-in for this run.
    expect(h.ctx.session.refreshUserInfo({ id: 9, money: '5.00' })).toBe(true)
    expect(h.ctx.globals.userInfo).toMatchObject({ money: '5.00' })
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
  })
})
