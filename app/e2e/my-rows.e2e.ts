/*
 * Checks which rows three kinds of worker see in one group of the "我的" tab, and that each row
 * leads to its page and back. One test body runs over a table of labels, routes and labels that
 * must be missing, so a new row is a change to the table alone.
 */
import { describe, expect, it } from 'vitest'
import { expectAccessible, journeyPerFile, route, signedInPhone } from './support'

const journey = journeyPerFile()

/**
 * Pairs of label and route, in the order the rows must appear on screen.
 */
const everyWorker = [
  ['我的质保金', '/pagecenter/pages/my/retention-money/index'],
  ['信誉评分', '/pagecenter/pages/wallet/integral/index'],
  ['我的消息', '/pagecenter/pages/message/message/index'],
  ['个人资料', '/pagecenter/pages/my/person/index'],
]
const evaluations = ['订单评价', '/pages/index/evaluate/index']

describe('the second group of "我的" opens every page of the worker in two taps', () => {
  // Columns: test name, sign-in number, expected rows, labels that must be absent.
  it.each([
    ['a master', '13800000001', [...everyWorker, evaluations, ['成为工长', '/pagecenter/pages/my/foreman-no/index']], ['工长代理']],
    ['a driver', '13800000002', everyWorker, ['订单评价', '成为工长', '工长代理']],
    [
      'a foreman',
      '13800000008',
      [...everyWorker, evaluations, ['工长代理', '/pagecenter/pages/my/foreman-yes/index'], ['师傅管理', '/pagecenter/pages/my/master-worker/index']],
      ['成为工长'],
    ],
  ])('%s', async (_, mobile, rows, absent) => {
    const page = await signedInPhone(journey, mobile)
    await page.getByRole('tab', { name: '我的' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
    const group = page.locator('section.page:visible .more')
    // Waiting for the last expected row comes first because the titles below are read once,
    // without retrying; for the driver that row is "个人资料".
    await group.getByRole('button', { name: rows[rows.length - 1][0] }).waitFor()
    await expectAccessible(page, '我的')
    expect(await group.locator('.van-cell__title').allInnerTexts()).toEqual(rows.map(([label]) => label))
    for (const label of absent) expect(await group.getByRole('button', { name: label }).count()).toBe(0)
    for (const [label, path] of rows) {
      await group.getByRole('button', { name: label }).click()
      await expect.poll(() => route(page)).toBe(path)
      await expectAccessible(page, label)
      // The next row can be tapped only from the tab, so the loop goes back and waits for its
      // route.
      await page.goBack()
      await expect.poll(() => route(page)).toBe('/pages/tab/tab02/index')
    }
    await page.context().close()
  })
})
