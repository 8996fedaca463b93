/*
 * Saves a worker's profile and reads it back, with two workers signed in so that changes and
 * pictures can be shown to stay with their owner. Refused submissions are checked by comparing the
 * whole record before and after.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { dataOf, login, MASTER, OTHER_MASTER, post, startSandbox, storedPicture, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
let other: string
// Promise.all keeps the order of its input, so the first token belongs to MASTER even if the other
// sign-in finishes sooner.
beforeEach(async () => {
  sandbox = await startSandbox()
  ;[master, other] = await Promise.all([MASTER, OTHER_MASTER].map((mobile) => login(sandbox.app, mobile)))
})
afterEach(() => sandbox.close())

/**
 * A submission that differs from an accepted one in a single field; each case below overrides that
 * field, so the expected sentence can be traced to it.
 */
const valid = { head_img: '/seed/avatar-1.png', user_nickname: '王建国', address: '河南省-郑州市-金水区', address_desc: '文化路85号' }

const record = async (token: string) => dataOf<Record<string, unknown>>(await post(sandbox.app, 'postUserGetUserInfo', {}, token))

it('saves the four fields on the worker record, with his own upload as the picture', async () => {
  // Uploaded with the same token that saves it, because a picture stored by another worker is
  // refused.
  const head_img = await storedPicture(sandbox.app, master)
  const fields = { head_img, user_nickname: '李四', address: '广东省-深圳市-南山区', address_desc: '科技园1号' }
  const reply = await post(sandbox.app, 'postUserEditUserInfo', fields, master)
  expect(reply.body).toMatchObject({ code: 1, msg: '保存成功' })
  expect(await record(master)).toMatchObject(fields)
  expect(await record(other)).not.toMatchObject({ user_nickname: '李四' })
})

// Lengths are tried one past the limit, 13 for 12 and 51 for 50, and blanks alone count as empty.
it.each<[string, Record<string, string>, string]>([
  ['no picture', { head_img: '' }, '请选择头像'],
  ['no name', { user_nickname: '  ' }, '姓名不能为空'],
  ['a name of 13 characters', { user_nickname: '一二三四五六七八九十一二三' }, '姓名不得大于12个字符'],
  ['a region of two names', { address: '河南省-郑州市' }, '请选择正确的所在地'],
  ['no detailed address', { address_desc: ' ' }, '详细地址不能为空'],
  ['a detailed address of 51 characters', { address_desc: '路'.repeat(51) }, '详细地址不得大于50个字符'],
  ['a picture never uploaded', { head_img: '/up/20260115/0123456789abcdef01234567' }, '图片不存在或已失效，请重新上传'],
])('%s is refused with a plain sentence and changes nothing', async (_case, change, msg) => {
  const before = await record(master)
  const reply = await post(sandbox.app, 'postUserEditUserInfo', { ...valid, ...change }, master)
  expect(reply.body).toMatchObject({ code: 0, msg })
  expect(await record(master)).toEqual(before)
})

it("refuses another worker's upload as the picture", async () => {
  const head_img = await storedPicture(sandbox.app, other)
  const reply = await post(sandbox.app, 'postUserEditUserInfo', { ...valid, head_img }, master)
  expect(reply.body).toMatchObject({ code: 0, msg: '图片不存在或已失效，请重新上传' })
})

it('refuses a caller without a sign-in', async () => {
  // Just the absence of success is checked, not a particular code.
  const reply = await post(sandbox.app, 'postUserEditUserInfo', valid, '')
  expect(reply.body.code).not.toBe(1)
})
