/*
 * Runs the balance screen against a real sandbox server and checks its income and outgoings totals
 * to the cent. Incomes are booked through the console and one withdrawal through the app's own
 * call, then the harness passes the screen's statement requests on to the sandbox. The expected
 * totals are worked out separately in whole cents, and checked against the balance the sandbox
 * reports.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { DEMO_PAY_PASSWORD } from '../../sandbox/src/db/seed'
import { consolePost, dataOf, login, MASTER, post, startSandbox, type TestSandbox } from '../../sandbox/test/helpers'
import { BalanceScreen } from '../src/screens/wallet/balance/balance'
import { createHarness } from './harness'

let sandbox: TestSandbox
// A new sandbox for each test, so the bookings made here start from the seed.
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

// Amounts whose sum floats get wrong (0.1 + 0.2), enough of them for the statement to run to three pages.
const INCOMES = ['0.10', '0.20', '100.05', ...Array.from({ length: 22 }, (_, i) => `${i + 1}.${String(i * 7 % 100).padStart(2, '0')}`)]
const WITHDRAWN = '20.03'

/**
 * Rounds because a product of floats can miss the whole cent: 1.1 * 100 gives 110.00000000000001.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100)

it('the statement totals of 13800000001 over the sandbox’s seed are its rows summed to the cent', async () => {
  const token = await login(sandbox.app, MASTER)
  // Read before anything is booked; it stands in the sum below for all that the seed had already
  // paid in.
  const opening = dataOf<{ money: string }>(await post(sandbox.app, 'getStaffGetMoney', {}, token)).money
  for (const amount of INCOMES) await consolePost(sandbox.app, `/console/api/workers/${MASTER}/income`, { amount, note: '订单收入' })
  const withdrawn = await post(sandbox.app, 'postMoneyWithdrawal', { type: 2, money: WITHDRAWN, pay_pwd: DEMO_PAY_PASSWORD }, token)
  // A refusal would come as another code in the body, and the totals would then fail for a less
  // obvious reason.
  expect(withdrawn.body).toMatchObject({ code: 1 })
  const balance = dataOf<{ money: string }>(await post(sandbox.app, 'getStaffGetMoney', {}, token)).money

  const h = createHarness({ token, userInfo: { id: 1, mobile: MASTER } })
  h.server.on('getStaffGetMoneyDetail', async (fields: Record<string, unknown>) => {
    // The sandbox gets its fields as text, so page 1 goes out as `1`; the harness still records
    // the number, which the last check relies on.
    const sent = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    return (await post(sandbox.app, 'getStaffGetMoneyDetail', sent, token)).body
  })
  const screen = h.open(BalanceScreen)
  // Totals are null until the pages have been added up, and the sandbox answers in its own time,
  // hence polling.
  await expect.poll(() => screen.state.totals).not.toBeNull()

  const income = cents(opening) + INCOMES.reduce((sum, amount) => sum + cents(amount), 0)
  // Pads the cents to two digits: 2007 gives 20.07, not 20.7.
  const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
  expect(screen.state.totals).toEqual({ income: `收入 ￥${yuan(income)}`, outgoings: `支出 ￥${WITHDRAWN}` })
  // The ledger's balance is the sum of its rows, so income less outgoings is what the worker holds.
  expect(income - cents(WITHDRAWN)).toBe(cents(balance))
  // The list's first page, then the totals' three.
  expect(h.server.calls('getStaffGetMoneyDetail').map((f) => f.page)).toEqual([1, 1, 2, 3])
})
