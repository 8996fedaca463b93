/*
 * Runs the service profile calls against a sandbox server as one logged-in master. The tests pick
 * a skill whose is_perfect is 0, submit a profile for it, then read the skill list again to see
 * whether the flag moved. Refused submissions must leave it at 0, and an accepted one must also
 * let the master quote in that category.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dataOf, login, MASTER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

interface Skill {
  id: number
  cate_name: string
  image: string
  is_perfect: number
}

let sandbox: TestSandbox
let master: string
let PROFILE: { images: string; money: string; service: string; image: string }
let banners: string[]
// A new sandbox for each test keeps a skill finished by one test from disappearing from what
// unfinished() finds in the next. Pictures are stored first because PROFILE refers to their paths.
beforeEach(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  banners = [await storedPicture(sandbox.app, master), await storedPicture(sandbox.app, master)]
  PROFILE = { images: banners.join(','), money: '60', service: '上门打扫，自带工具', image: await storedPicture(sandbox.app, master) }
})
afterEach(() => sandbox.close())

const skills = async () => dataOf<Skill[]>(await post(sandbox.app, 'serviceDetails', {}, master))
/**
 * The non-null assertion relies on the starting data holding at least one skill with is_perfect 0.
 */
const unfinished = async () => (await skills()).find((skill) => skill.is_perfect === 0)!

describe('service profiles', () => {
  it('lists his skills, finished and not', async () => {
    const list = await skills()
    expect(new Set(list.map((skill) => skill.is_perfect))).toEqual(new Set([0, 1]))
    expect(list[0]).toMatchObject({ id: expect.any(Number), cate_name: expect.any(String), image: expect.stringMatching(/^\//) })
  })

  it('a saved profile is finished, shown back, and opens quoting in its category', async () => {
    const skill = await unfinished()
    const saved = await post(sandbox.app, 'serviceSubService', { product_id: skill.id, ...PROFILE }, master)
    expect(saved.body).toMatchObject({ code: 1 })
    expect((await skills()).find((s) => s.id === skill.id)?.is_perfect).toBe(1)
    const profile = await post(sandbox.app, 'serviceGetbService', { product_id: skill.id }, master)
    // toEqual also fails on extra fields. The comma-joined images come back as an array, and money
    // '60' comes back as '60.00'.
    expect(dataOf(profile)).toEqual({
      product_id: skill.id,
      cate_name: skill.cate_name,
      cate_image: skill.image,
      images: banners,
      money: '60.00',
      service: PROFILE.service,
      image: PROFILE.image,
      nickname: '王师傅',
      master_labl: ['实名认证', '持证上岗', '五星好评'],
    })
    const hall = await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 0, page: 1, pageSize: 50 }, master)
    // In hall rows cate_id holds the category's name, so it is compared with cate_name and not
    // with the skill's id.
    const order = dataOf<{ data: { id: number; cate_id: string }[] }>(hall).data.find((row) => row.cate_id === skill.cate_name)!
    expect((await post(sandbox.app, 'getStaffOrderGetOfferOne', { order_id: order.id, money: '80' }, master)).body.code).toBe(1)
  })

  // Each row overrides one field of a valid PROFILE, so the message can come from that field
  // alone. Ten paths go one over the limit of nine, and image takes a single path where images
  // takes several.
  it.each([
    [{ images: '' }, '请上传轮播图'],
    [{ image: '' }, '请上传服务图片'],
    [{ image: '/seed/banner-1.png,/seed/banner-2.png' }, '图片有误（最多9张），请重新上传'],
    [{ images: '/up/../../etc/passwd' }, '图片有误（最多9张），请重新上传'],
    [{ images: 'up/no-leading-slash' }, '图片有误（最多9张），请重新上传'],
    [{ images: Array.from({ length: 10 }, (_, i) => `/up/p${i}`).join(',') }, '图片有误（最多9张），请重新上传'],
    [{ money: '-1' }, '请输入正确的金额（最多8位整数、2位小数）'],
    [{ money: '' }, '请输入金额'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const skill = await unfinished()
    const reply = await post(sandbox.app, 'serviceSubService', { product_id: skill.id, ...PROFILE, ...change }, master)
    expect(reply.body).toMatchObject({ code: 0, msg })
    expect((await skills()).find((s) => s.id === skill.id)?.is_perfect).toBe(0)
  })

  it('refuses a category that is not one of his skills', async () => {
    // One above the highest id in his list cannot be among his skills, whatever ids the starting
    // data uses.
    const notMine = (await skills()).reduce((max, skill) => Math.max(max, skill.id), 0) + 1
    for (const key of ['serviceGetbService', 'serviceSubService'] as const) {
      const reply = await post(sandbox.app, key, { product_id: notMine, ...PROFILE }, master)
      expect(reply.body).toMatchObject({ code: 0, msg: '您未开通该服务技能' })
    }
  })
})
