/*
 * Checks the rating list that a signed-in worker can fetch: filtering by star class, paging, the
 * summary figures, whose ratings are visible and which requests are refused. The tests share one
 * sandbox and three login tokens, set up once, because they only read ratings and do not depend on
 * each other's order.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { dataOf, DRIVER, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
let driver: string
let other: string
beforeAll(async () => {
  // The next line starts with a semicolon because a leading bracket would otherwise be parsed as
  // an index into this call's result.
  sandbox = await startSandbox()
  ;[master, driver, other] = await Promise.all([MASTER, DRIVER, OTHER_MASTER].map((mobile) => login(sandbox.app, mobile)))
})
afterAll(() => sandbox.close())

interface Ratings {
  avg_f: string
  avg: string
  odd_number: number
  page: number
  data: Array<{ star: number; is_nickname: number; user_id: string; order_sn: string }>
}

/**
 * The caller's fields are spread last, so a given page overrides the default of 1.
 */
const ratings = async (token: string, fields: Record<string, unknown>) =>
  dataOf<Ratings>(await post(sandbox.app, 'getOperationGetCommentService', { pageSize: 10, page: 1, ...fields }, token))

// The demo master has 25 ratings as a master: 21 of 4-5 stars, 2 of 3, 2 of 1-2.
it.each<[number, number, number, (star: number) => boolean]>([
  [0, 25, 3, () => true],
  [1, 21, 3, (star) => star >= 4],
  [2, 2, 1, (star) => star === 3],
  [3, 2, 1, (star) => star <= 2],
])('class %s lists %s ratings over %s pages, each of its stars', async (star, count, pages, fits) => {
  const first = await ratings(master, { type: 1, star })
  // In the reply, page is the number of pages, not the page asked for: 25 rows at 10 a page give
  // 3.
  expect(first.page).toBe(pages)
  const all = [...first.data]
  for (let page = 2; page <= pages; page++) all.push(...(await ratings(master, { type: 1, star, page })).data)
  expect(all).toHaveLength(count)
  expect(all.every((row) => fits(row.star))).toBe(true)
  // Distinct order numbers prove that no row is repeated across page boundaries.
  expect(new Set(all.map((row) => row.order_sn)).size).toBe(count)
})

it('the summary counts the role asked for, whatever the class', async () => {
  // 21 of 25 ratings have 4 or 5 stars, hence 84%, although star 3 lists only two rows.
  expect(await ratings(master, { type: 1, star: 3 })).toMatchObject({ avg_f: '84%', avg: '4.4', odd_number: 25 })
  // Five good ratings out of six are 83.3%, shown as 83%.
  expect(await ratings(driver, { type: 2, star: 0 })).toMatchObject({ avg_f: '83%', odd_number: 6 })
  expect(await ratings(master, { type: 2, star: 0 })).toMatchObject({ avg_f: '0%', avg: '0', odd_number: 0, page: 0, data: [] })
})

it("a worker sees only his own ratings, and an anonymous customer's id is not sent", async () => {
  expect(await ratings(other, { type: 1, star: 0 })).toMatchObject({ odd_number: 0, data: [] })
  const rows = (await ratings(master, { type: 1, star: 0 })).data
  expect(rows.filter((row) => row.is_nickname === 1).every((row) => row.user_id === '')).toBe(true)
  expect((await post(sandbox.app, 'getOperationGetCommentService', { type: 1, star: 0 }, '')).body.code).not.toBe(1)
})

it.each<Record<string, number>>([{ type: 3, star: 0 }, { type: 1, star: 4 }, { type: 1 }])('a request with %j is refused plainly', async (fields) => {
  const reply = await post(sandbox.app, 'getOperationGetCommentService', fields, master)
  expect(reply.body.code).toBe(0)
  expect(String(reply.body.msg)).toMatch(/[\u4e00-\u9fa5]/)
})
