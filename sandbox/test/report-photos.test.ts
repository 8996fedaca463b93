/*
 * Checks which pictures a worker may attach to a price report or a delivery receipt. Each case
 * obtains a picture path, submits it as the master or the driver, and expects either acceptance or
 * one common refusal. Every test gets a fresh sandbox, since an accepted report changes the order
 * that the next case needs in its starting state.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { dataOf, DRIVER, login, MASTER, OTHER_MASTER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
let driver: string
let other: string
beforeEach(async () => {
  sandbox = await startSandbox()
  ;[master, driver, other] = await Promise.all([MASTER, DRIVER, OTHER_MASTER].map((mobile) => login(sandbox.app, mobile)))
})
afterEach(() => sandbox.close())

// Order 3 is master 1's, waiting for his final price; delivery 5 is the driver's, in delivery.
const PRICE_ORDER = 3
const DELIVERING = 5
/**
 * Another worker's upload and a picture that does not exist get this same reply.
 */
const REFUSED = { code: 0, msg: '图片不存在或已失效，请重新上传' }

/**
 * A case supplies a function rather than a path because the table is built before beforeEach has
 * started a sandbox to upload to.
 */
type Photo = (s: { master: string; driver: string; other: string }) => Promise<string>

const own: Photo = async ({ master }) => storedPicture(sandbox.app, master)
const anothers: Photo = async ({ other }) => storedPicture(sandbox.app, other)

it.each<[string, Photo, boolean]>([
  ['his own upload', own, true],
  ['a seed picture', async () => '/seed/banner-1.png', true],
  ["another master's upload", anothers, false],
  ['a key never uploaded', async () => '/up/20260115/0123456789abcdef01234567', false],
  ['a seed name that does not exist', async () => '/seed/none.png', false],
])('a price report naming %s is accepted: %s', async (_case, photo, accepted) => {
  const path = await photo({ master, driver, other })
  const reply = await post(sandbox.app, 'getStaffOrderGetOfferTwo', { order_id: PRICE_ORDER, repair_price: '200', repair_images: path }, master)
  // Reading the order back shows whether the report was stored, not just how it was answered.
  const detail = dataOf<{ order_status: string; repair_images: string[] }>(
    await post(sandbox.app, 'getStaffOrderGetOrderDetail', { id: PRICE_ORDER }, master),
  )
  if (accepted) {
    expect(reply.body.code).toBe(1)
    expect(detail.repair_images).toEqual([path])
  } else {
    expect(reply.body).toMatchObject(REFUSED)
    // A refused report must leave the order waiting at status 3.
    expect(detail.order_status).toBe('3')
  }
})

// Receipts here name pictures without the leading slash, so slice(1) turns /up/... into up/...;
// the price report above keeps it.
it.each<[string, Photo, boolean]>([
  ['his own upload', async ({ driver }) => (await storedPicture(sandbox.app, driver)).slice(1), true],
  ['a seed picture', async () => 'seed/banner-2.png', true],
  ["a master's upload", async ({ master }) => (await storedPicture(sandbox.app, master)).slice(1), false],
])('a delivery receipt naming %s is accepted: %s', async (_case, photo, accepted) => {
  const key = await photo({ master, driver, other })
  const reply = await post(sandbox.app, 'driverGetGoodsConfirm', { order_id: DELIVERING, handle_reason: '已送达', handle_images: key }, driver)
  expect(reply.body).toMatchObject(accepted ? { code: 1 } : REFUSED)
})
