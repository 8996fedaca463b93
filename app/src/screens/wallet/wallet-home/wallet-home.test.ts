import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { WalletHomeScreen } from './wallet-home'

function open(reply: unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getStaffGetMoney', reply)
  h.server.on('isWithdrawal', { code: 1, data: { is_aplipay: 1, is_wx: 0, is_pay: 1 } })
  const screen = h.open(WalletHomeScreen)
  return { h, screen }
}

/** The home's own requests: it sends nothing, where the income chart's statement reads send their type. */
const homeCalls = (h: ReturnType<typeof open>['h']) => h.server.calls('getStaffGetMoney').filter((fields) => !('type' in fields))

const rows = [{ memo: '订单收入', createtime: '2026-12-20 10:00', money: '+100.00' }]

describe('the wallet home', () => {
  it.each([
    ['records', rows, false],
    ['no records', [], true],
  ])('with %s shows the balance, the rows and the right end state', async (_, data, empty) => {
    const { h, screen } = open({ code: 1, data: { money: '1288.50', data } })
    await h.flush()
    expect(homeCalls(h)).toEqual([{}])
    expect(screen.state).toMatchObject({ money: '1288.50', list: data, listDataLength: data.length, pagingListLoadedAll: true, pagingListNoListData: empty })
    expect(screen.record.ready).toBe(true)
  })

  it('asks again on every showing', async () => {
    const { h, screen } = open({ code: 1, data: { money: '1.00', data: [] } })
    await h.flush()
    screen.onShow()
    await h.flush()
    expect(homeCalls(h).length).toBe(2)
  })

  it.each([
    ['while shown, at once', false, 2],
    ['while hidden, on the next showing and only then', true, 1],
  ])('a money change asks for the balance again %s', async (_, hidden, countAfterChange) => {
    const { h, screen } = open({ code: 1, data: { money: '379.50', data: [] } })
    await h.flush()
    if (hidden) screen.onHide()
    h.server.on('getStaffGetMoney', { code: 1, data: { money: '329.50', data: [] } })
    h.ctx.bus.emit('MONEY_CHANGED')
    await h.flush()
    expect(homeCalls(h).length).toBe(countAfterChange)
    screen.onShow()
    await h.flush()
    expect(homeCalls(h).length).toBe(countAfterChange + 1)
    expect(screen.state.money).toBe('329.50')
  })

  it('"立即提现" waits for the balance, then passes it to the form', async () => {
    const { h, screen } = open({ network: true })
    await h.flush()
    await screen.withdraw()
    expect(h.server.count('isWithdrawal')).toBe(0)
    h.server.on('getStaffGetMoney', { code: 1, data: { money: '88.50', data: [] } })
    await screen.load()
    await screen.withdraw()
    expect(h.pages.last).toEqual({ kind: 'navigateTo', url: '/pagecenter/pages/wallet/cash/index?money=88.50' })
  })

  it('the title-bar button opens the withdrawal accounts; "查看全部" the statement', () => {
    const { h, screen } = open({ code: 1, data: { money: '1.00', data: [] } })
    screen.onNavigationBarButtonTap()
    screen.openStatement()
    expect(h.pages.log.map((p) => p.url)).toEqual(['/pagecenter/pages/wallet/bind_account/index', '/pagecenter/pages/wallet/balance/index'])
  })
})
