/*
 * Sends missing, malformed and senseless input to the API and expects an ordinary refusal in words
 * a worker can read. A table of cases names the endpoint, the fields, the exact message and who is
 * calling; further tests cover bodies that cannot be parsed, junk sent to all endpoints and an
 * unknown path. They share one sandbox and two tokens, and the junk test ends by calling the
 * endpoints that close a session. Tests that need a token therefore have to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { apiUrls, type ApiKey } from '../../app/src/core/api-urls'
import { UNREADABLE_REQUEST } from '../src/api/field-messages'
import { DRIVER, login, MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let master: string
let driver: string
// The two tokens stand for the "master" and "driver" callers of the table; "none" is for calls
// made without a sign-in.
beforeAll(async () => {
  sandbox = await startSandbox()
  master = await login(sandbox.app, MASTER)
  driver = await login(sandbox.app, DRIVER)
})
afterAll(() => sandbox.close())

// Missing or malformed fields: a business failure in a sentence a worker understands, never a server error.
const CASES: [ApiKey, Record<string, string>, string, 'master' | 'driver' | 'none'][] = [
  ['postUserUserNameLogin', { password: 'abc12345' }, '请输入手机号', 'none'],
  ['postUserUserNameLogin', { mobile: '12345', password: 'x' }, '请输入正确的手机号', 'none'],
  ['postUserUserNameLogin', { mobile: MASTER }, '请输入密码', 'none'],
  ['loginByMobile', { mobile: MASTER, type: '3' }, '请输入验证码', 'none'],
  ['loginByMobile', { mobile: MASTER, code: '1234', type: '9' }, UNREADABLE_REQUEST.invalid, 'none'],
  ['loginByQuick', { type: '1' }, '微信授权已失效，请重新授权', 'none'],
  ['aliSend', { mobile: MASTER }, UNREADABLE_REQUEST.missing, 'none'],
  ['aliSend', { mobile: MASTER, event: 'nonsense' }, UNREADABLE_REQUEST.invalid, 'none'],
  ['getStaffOrderGetOrderLists', {}, UNREADABLE_REQUEST.missing, 'master'],
  ['getStaffOrderGetOrderLists', { status: '7' }, UNREADABLE_REQUEST.invalid, 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', page: 'x' }, UNREADABLE_REQUEST.invalid, 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', pageSize: '100000' }, UNREADABLE_REQUEST.invalid, 'master'],
  ['getStaffOrderGetOrderLists', { status: '0', master_lat: '91', master_lng: '1' }, '定位信息有误，请重新定位', 'master'],
  ['getStaffOrderGetOrderDetail', {}, '订单信息有误，请返回后重试', 'master'],
  ['getStaffOrderGetOrderDetail', { id: '1 OR 1=1' }, '订单信息有误，请返回后重试', 'master'],
  ['getStaffOrderGetOfferOne', { money: '10' }, '订单信息有误，请返回后重试', 'master'],
  ['getStaffOrderGetOfferOne', { order_id: '20' }, '请输入金额', 'master'],
  ['getStaffOrderGetOfferOne', { order_id: '20', money: '123456789' }, '请输入正确的金额（最多8位整数、2位小数）', 'master'],
  ['getStaffOoderMasterArrive', { order_id: '-1' }, '订单信息有误，请返回后重试', 'master'],
  ['getStaffOrderGetOfferTwo', { order_id: '3' }, '请输入价格', 'master'],
  ['getStaffOrderGetOfferTwo', { order_id: '3', repair_price: '1', repair_images: 'C:\\x' }, '图片有误（最多9张），请重新上传', 'master'],
  ['getStaffOrderMasterComplete', { order_id: '5', finish_content: '   ' }, '请填写服务说明', 'master'],
  ['serviceGetbHandleBack', { order_id: '10', handle_reason: 'x' }, UNREADABLE_REQUEST.missing, 'master'],
  ['serviceGetbHandleBack', { order_id: '10', status: '2', handle_reason: 'x' }, UNREADABLE_REQUEST.invalid, 'master'],
  ['serviceGetbService', {}, '服务技能有误，请返回后重试', 'master'],
  ['driverGetGoodsAll', { status: '4' }, UNREADABLE_REQUEST.invalid, 'driver'],
  ['driverGetGoodsPickUp', {}, '订单信息有误，请返回后重试', 'driver'],
  ['driverGetGoodsDetail', { order_id: 'abc' }, '订单信息有误，请返回后重试', 'driver'],
  ['driverGetGoodsConfirm', { order_id: '5' }, '请填写处理说明', 'driver'],
]

/** Chinese words, digits and punctuation: no field name, no "参数错误". */
const isPlainSentence = (msg: string) => /[\u4e00-\u9fff]/.test(msg) && !/[a-z_]{2,}|参数错误/.test(msg)

describe('malformed requests', () => {
  // The title is filled from the first three columns in order; the caller in the fourth is not
  // shown.
  it.each(CASES)('%s %j answers "%s"', async (key, fields, msg, as) => {
    // For "none" this is undefined, and post then leaves the token header out.
    const token = as === 'master' ? master : as === 'driver' ? driver : undefined
    const reply = await post(sandbox.app, key, fields, token)
    // The complete reply is compared: HTTP status 200, code 0 and null data, with no further field
    // in the body.
    expect(reply).toEqual({ status: 200, body: { code: 0, msg, data: null } })
    // Tests the wording in the table itself, so a message such as "order_id有误" could not be made
    // the expected one: two or more small letters or underscores in a row are not allowed.
    expect(msg).toSatisfy(isPlainSentence)
  })

  it('a repeated field is malformed', async () => {
    // Built by hand because post takes its fields from an object, which cannot hold the same name
    // twice.
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/api${apiUrls.getStaffOrderGetOrderDetail}`,
      headers: { token: master, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'id=1&id=2',
    })
    expect(reply.json()).toMatchObject({ code: 0, msg: '订单信息有误，请返回后重试' })
  })

  it('fields also come in the query of a GET', async () => {
    // 9 is not a valid tab, so the answer "invalid" shows that the query was read; had it been
    // ignored, the status would count as missing and give the other message.
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: `/api${apiUrls.getStaffOrderGetOrderLists}?status=9`,
      headers: { token: master },
    })
    expect(reply.json()).toMatchObject({ code: 0, msg: UNREADABLE_REQUEST.invalid })
  })

  it.each([
    ['application/json', '{"mobile": '],
    ['text/plain', 'mobile=13800000001'],
    ['application/x-www-form-urlencoded', '%%%'],
    ['multipart/form-data; boundary=x', 'garbage'],
  ])('a %s body that cannot be read is a business failure', async (contentType, payload) => {
    // Sent directly, since post would encode the body properly and set its own content type.
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: `/api${apiUrls.postUserUserNameLogin}`,
      headers: { 'content-type': contentType },
      payload,
    })
    expect(reply.statusCode).toBe(200)
    // The exact sentence is left open, as the four bodies may fail for different reasons; it only
    // has to be plain Chinese.
    expect(reply.json()).toMatchObject({ code: 0, msg: expect.toSatisfy(isPlainSentence) })
  })

  it('junk in every field of every endpoint never gives a server error, and every refusal is a plain sentence', async () => {
    // The same object goes to every endpoint, so each also gets fields it does not know. The
    // values mix a control character, SQL, an exponent, a word for no number, a negative page and
    // markup.
    const junk = { id: '\u0000', order_id: "1'; DROP TABLE orders;--", status: '1e9', money: 'NaN', page: '-1', mobile: '<b>', code: '{}' }
    // The calls that end the session go last, so the tokens live through the others.
    const endingSession: ApiKey[] = ['postUserLogout', 'cancellation_hao']
    // Taken from the URL table, so an endpoint added there is tested without a change here.
    const keys = (Object.keys(apiUrls) as ApiKey[]).filter((key) => !endingSession.includes(key))
    // Calls one endpoint as master, as driver and without a token, so that both the field checks
    // and the sign-in checks meet the junk.
    const check = async (key: ApiKey) => {
      for (const token of [master, driver, undefined]) {
        const reply = await post(sandbox.app, key, junk, token)
        // The second argument names the endpoint when the check fails, which the loop would
        // otherwise hide.
        expect(reply.status, key).toBeLessThan(500)
        // Replies with another status or without a text message are passed over. The message of a
        // success is held to the same wording.
        if (reply.status === 200 && typeof reply.body.msg === 'string') expect(reply.body.msg, key).toSatisfy(isPlainSentence)
      }
    }
    // One after the other, so that a failure belongs to a single endpoint and the calls do not
    // disturb one another.
    for (const key of keys) await check(key)
    // Shows that the master's token outlived the loop. Had it ended early, the remaining calls
    // would have been turned away at the sign-in and their fields never looked at.
    expect((await post(sandbox.app, 'getStaffOrderGetOrderLists', { status: 1 }, master)).body.code).toBe(1)
    // From here on the two tokens cannot be relied on; the test that follows sends none.
    for (const key of endingSession) await check(key)
  })

  it('an unknown API path answers 404 in the envelope', async () => {
    const reply = await sandbox.app.inject({ method: 'POST', url: '/api/no/such/path' })
    // Here the HTTP status is 404 as well as the code in the body, unlike the refusals above,
    // which come with status 200 and code 0.
    expect(reply.statusCode).toBe(404)
    expect(reply.json()).toMatchObject({ code: 404 })
  })
})
