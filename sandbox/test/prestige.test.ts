/*
 * Reads the credit score of two workers, one with score changes and one without, and checks the
 * total, the paged history and the need to sign in. The tests only read, so one sandbox serves
 * them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dataOf, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

/**
 * list.page is the number of pages and not the page asked for: three changes at two a page give 2,
 * and an empty history gives 0.
 */
interface Prestige {
  prestige: number
  min_score: number
  prestige_rule: string
  list: { data: Array<{ remarks: string; create_time: string; change_score: number }>; page: number }
}

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('credit score', () => {
  it('is the starting score moved by the worker\'s own changes, newest first, paged', async () => {
    const token = await login(sandbox.app, MASTER)
    const first = dataOf<Prestige>(await post(sandbox.app, 'getStaffGetPrestige', { page: 1, pageSize: 2 }, token))
    // The worker without changes stands at 100, so 98 comes from 100 + 1 - 5 and + 2 from the
    // change on the second page.
    expect(first).toMatchObject({ prestige: 98, min_score: 60, list: { page: 2 } })
    expect(first.prestige_rule).toContain('60')
    expect(first.list.data.map((row) => row.change_score)).toEqual([1, -5])
    const second = dataOf<Prestige>(await post(sandbox.app, 'getStaffGetPrestige', { page: 2, pageSize: 2 }, token))
    expect(second.list.data.map((row) => row.remarks)).toEqual(['订单按时完成，获得客户好评'])
    const other = dataOf<Prestige>(await post(sandbox.app, 'getStaffGetPrestige', {}, await login(sandbox.app, OTHER_MASTER)))
    expect(other).toMatchObject({ prestige: 100, list: { data: [], page: 0 } })
  })

  it('is refused without a sign-in', async () => {
    const res = await post(sandbox.app, 'getStaffGetPrestige', {})
    expect(res.status).toBe(401)
  })
})
