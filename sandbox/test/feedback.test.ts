/*
 * Checks what workers can send as feedback, and the settings call, against a new sandbox for each
 * test. Feedback goes in with a worker's token and is read back from the console's list, which
 * also shows that refused feedback leaves nothing behind. Type names and setting values are
 * compared with the seed constants, so a change there needs no edit here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FEEDBACK_TYPES, SERVICE_PHONE, WORK_TIME } from '../src/db/seed-settings'
import { DRIVER, login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(() => sandbox.close())

const consoleFeedback = async () =>
  (await sandbox.app.inject({ method: 'GET', url: '/console/api/feedback' })).json<{ feedback: Array<Record<string, unknown>> }>().feedback

describe('feedback', () => {
  it('lists the types and keeps what a worker sent, shown on the console', async () => {
    const token = await login(sandbox.app, MASTER)
    const types = await post(sandbox.app, 'postOperationSuggestionsType', {}, token)
    expect((types.body.data as Array<{ name: string }>).map((t) => t.name)).toEqual(FEEDBACK_TYPES)
    // Pictures travel as comma-joined text and come back on the console as a list, here with one
    // entry.
    const sent = await post(sandbox.app, 'postOperationAddSuggestions', { type_name: '订单问题', images: '/seed/problem-1.png', content: '接单页打不开', contact: '12345678' }, token)
    expect(sent.body.code).toBe(1)
    // The match is on the whole array, so a new sandbox has to start without feedback and this
    // call has to add exactly one entry.
    expect(await consoleFeedback()).toEqual([
      expect.objectContaining({ mobile: MASTER, type_name: '订单问题', content: '接单页打不开', contact: '12345678', images: ['/seed/problem-1.png'] }),
    ])
  })

  // Each row has one bad field: content of blanks alone, which counts as empty, an empty contact,
  // and a type outside the offered list.
  it.each([
    [{ type_name: '其他', images: '', content: '  ', contact: '1' }, '请输入反馈内容'],
    [{ type_name: '其他', images: '', content: 'x', contact: '' }, '请输入手机号或QQ号'],
    [{ type_name: '编造的类型', images: '', content: 'x', contact: '1' }, '请选择反馈类型'],
  ])('%j is refused with "%s" and nothing is kept', async (fields, message) => {
    const token = await login(sandbox.app, MASTER)
    expect((await post(sandbox.app, 'postOperationAddSuggestions', fields, token)).body).toMatchObject({ code: 0, msg: message })
    expect(await consoleFeedback()).toEqual([])
  })

  it('takes only pictures the worker stored, three at most', async () => {
    const token = await login(sandbox.app, DRIVER)
    // Four entries with one path repeated: the repeat does not bring the list within the limit.
    const four = ['/seed/problem-1.png', '/seed/problem-2.png', '/seed/problem-3.png', '/seed/problem-1.png'].join(',')
    expect((await post(sandbox.app, 'postOperationAddSuggestions', { images: four, content: 'x', contact: '1' }, token)).body.code).toBe(0)
    // The type is left out here as well, yet the answer is about the picture, so the missing type
    // is not what stops it.
    expect((await post(sandbox.app, 'postOperationAddSuggestions', { images: '/up/someone-elses.png', content: 'x', contact: '1' }, token)).body).toMatchObject({
      code: 0,
      msg: '图片不存在或已失效，请重新上传',
    })
    expect(await consoleFeedback()).toEqual([])
  })

  it('needs a sign-in', async () => {
    expect((await post(sandbox.app, 'postOperationAddSuggestions', { content: 'x', contact: '1' })).status).toBe(401)
  })
})

it('answers the settings asked for, in the order asked', async () => {
  const token = await login(sandbox.app, MASTER)
  const reply = await post(sandbox.app, 'serviceGetConfig', { ids: '20,31' }, token)
  // The values have to follow the order of the ids: 20 gives the phone number, 31 the working
  // hours.
  expect((reply.body.data as Array<{ value: string }>).map((item) => item.value)).toEqual([SERVICE_PHONE, WORK_TIME])
  // The text begins with the valid id 20, but the request is refused as a whole, not answered in
  // part.
  expect((await post(sandbox.app, 'serviceGetConfig', { ids: '20 OR 1=1' }, token)).body).toMatchObject({ code: 0, msg: '配置项有误' })
})
