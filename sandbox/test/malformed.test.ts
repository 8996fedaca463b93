import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls, type ApiKey } from '../../app/src/core/api-urls'
import { DRIVER, login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
let driver: string
beforeAll(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  driver = await login(sandbox.app, DRIVER)
})
afterAll(() => sandbox.close())

// Missing or malformed fields: a business failure naming the field, never a server error.
const CASES: [ApiKey, Record<string, string>, string, 'master' | 'driver' | 'none'][] = [
  ['postUserUserNameLogin', { password: 'abc12345' }, '参数错误：缺少 mobile', 'none'],
  ['postUserUserNameLogin', { mobile: '12345', password: 'x' }, '参数错误：mobile 格式不正确', 'none'],
  ['postUserUserNameLogin', { mobile: MASTER }, '参数错误：缺少 password', 'none'],
  ['loginByMobile', { mobile: MASTER, type: '3' }, '参数错误：缺少 code', 'none'],
  ['loginByMobile', { mobile: MASTER, code: '1234', type: '9' }, '参数错误：type 格式不正确', 'none'],
  ['loginByQuick', { type: '1' }, '参数错误：缺少 wx_unionid', 'none'],
  ['aliSend', { mobile: MASTER }, '参数错误：缺少 type', 'none'],
  ['aliSend', { mobile: MASTER, event: 'nonsense' }, '参数错误：event 格式不正确', 'none'],
  ['getStaffOrderGetOrderLists', {}, '参数错误：缺少 status', 'master'],
  ['getStaffOrderGetOrderLists', { status: '7' }, '参数错误：status 格式不正确', 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', page: 'x' }, '参数错误：page 格式不正确', 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', pageSize: '100000' }, '参数错误：pageSize 格式不正确', 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', master_lat: '91', master_lng: '1' }, '参数错误：master_lat 格式不正确', 'master'],
  ['getStaffOrderGetOrderDetail', {}, '参数错误：缺少 id', 'master'],
  ['getStaffOrderGetOrderDetail', { id: '1 OR 1=1' }, '参数错误：id 格式不正确', 'master'],
  ['getStaffOrderGetOfferOne', { money: '10' }, '参数错误：缺少 order_id', 'master'],
  ['getStaffOrderGetOfferOne', { order_id: '20' }, '参数错误：缺少 money', 'master'],
  ['getStaffOoderMasterArrive', { order_id: '-1' }, '参数错误：order_id 格式不正确', 'master'],
  ['getStaffOrderGetOfferTwo', { order_id: '3' }, '参数错误：缺少 repair_price', 'master'],
  ['getStaffOrderGetOfferTwo', { order_id: '3', repair_price: '1', repair_images: 'C:\\x' }, '参数错误：repair_images 格式不正确', 'master'],
  ['getStaffOrderMasterComplete', { order_id: '5', finish_content: '   ' }, '参数错误：缺少 finish_content', 'master'],
  ['serviceGetbHandleBack', { order_id: '10', handle_reason: 'x' }, '参数错误：缺少 status', 'master'],
  ['serviceGetbHandleBack', { order_id: '10', status: '2', handle_reason: 'x' }, '参数错误：status 格式不正确', 'master'],
  ['serviceGetbService', {}, '参数错误：缺少 product_id', 'master'],
  ['driverGetGoodsAll', { status: '4' }, '参数错误：status 格式不正确', 'driver'],
  ['driverGetGoodsPickUp', {}, '参数错误：缺少 order_id', 'driver'],
  ['driverGetGoodsDetail', { order_id: 'abc' }, '参数错误：order_id 格式不正确', 'driver'],
  ['driverGetGoodsConfirm', { order_id: '5' }, '参数错误：缺少 handle_reason', 'driver'],
]

describe('malformed requests', () => {
  it.each(CASES)('%s %j answers "%s"', async (key, fields, msg, as) => {
    const token = as === 'master' ? master : as === 'driver' ? driver : undefined
    const reply = await post(sandbox.app, key, fields, token)
    expect(reply).toEqual({ status: 200, body: { code: 0, msg, data: null } })
  })

  it('a repeated field is malformed', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/api${apiUrls.getStaffOrderGetOrderDetail}`,
      headers: { token: master, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=1&id=2',
    })
    expect(reply.json()).toMatchObject({ code: 0, msg: '参数错误：id 格式不正确' })
  })

  it('fields also come in the query of a GET', async () => {
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: `/api${apiUrls.getStaffOrderGetOrderLists}?status=9`,
      headers: { token: master },
    })
    expect(reply.json()).toMatchObject({ code: 0, msg: '参数错误：status 格式不正确' })
  })

  it.each([
    ['application/json', '{"mobile": '],
    ['text/plain', 'mobile=13800000001'],
    ['application/x-www-form-urlencoded', '%%%'],
    ['multipart/form-data; boundary=x', 'garbage'],
  ])('a %s body that cannot be read is a business failure', async (contentType, payload) => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/api${apiUrls.postUserUserNameLogin}`,
      headers: { 'content-type': contentType },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.json()).toMatchObject({ code: 0 })
  })

  it('junk in every field of every endpoint never gives a server error', async () => {
    const junk = { id: '\u0000', order_id: "1'; DROP TABLE orders;--", status: '1e9', money: 'NaN', page: '-1', mobile: '<b>', code: '{}' }
    for (const key of Object.keys(apiUrls) as ApiKey[]) {
      for (const token of [master, driver]) {
        const reply = await post(sandbox.app, key, junk, token)
        expect(reply.status, key).toBeLessThan(500)
      }
    }
    expect((await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 1 }, master)).body.code).toBe(1)
  })

  it('an unknown API path answers 404 in the envelope', async () => {
    const reply = await sandbox.app.inject({ method: 'POST', url: '/api/no/such/path' })
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404 })
  })
})
