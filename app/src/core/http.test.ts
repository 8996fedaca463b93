/*
 * Drives HttpClient through a harness that scripts the server's replies and records requests,
 * toasts, page changes and bus events. Each test scripts its replies first and then sends, because
 * a handler answers by API key while the client posts to a path. The cases follow a request in
 * order: building and sending it, taking a reply sent ahead, then sorting the reply into success,
 * shown failure or ended sign-in. Each test builds its own harness, so no session, kept reply or
 * counter carries over.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../test/harness'
import { apiPath } from './api-urls'
import { AHEAD_REPLY_MS, HttpClient, NO_CONNECTION_MESSAGE } from './http'
import { LOGIN_PAGE_URL } from './page-paths'

describe('HttpClient', () => {
  it.each([
    ['https://cdn.example.com/x', true],
    ['see http://a', true],
    ['http://', false],
    ['/user/login', false],
    ['ftp://host', false],
  ])('posUrl(%s) is %s', (url, expected) => {
    expect(HttpClient.posUrl(url)).toBe(expected)
  })

  it('sends absolute URLs unchanged, relative ones under the base, with token and group-id read at send time', async () => {
    const h = createHarness()
    h.server.on('isios', { code: 1 })
    // Set after the harness has built the client, so the header can only hold T1 if the token is
    // read when the request leaves.
    h.ctx.globals.token = 'T1'
    await h.ctx.http.post('/index/status')
    await h.ctx.http.get('http://elsewhere.test/api/index/status', { a: 1 })
    const [first, second] = h.server.requests
    expect(first.url).toBe('/api/index/status')
    expect(first.header).toMatchObject({ token: 'T1', 'group-id': '1', 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(first.fields).toEqual({})
    expect(second.url).toBe('http://elsewhere.test/api/index/status')
    expect(second.method).toBe('GET')
  })

  it('a request sent ahead is taken by the first identical one, once and while fresh; any other is sent', async () => {
    const h = createHarness()
    h.ctx.globals.token = 'T1'
    // Numbers each request that reaches the server, so a reply's number tells whether it was sent
    // ahead or fetched anew.
    let sent = 0
    h.server.on('getStaffOrderGetOrderDetail', () => ({ code: 1, data: { reply: ++sent } }))
    const url = apiPath('getStaffOrderGetOrderDetail')
    h.ctx.http.ahead(url, { id: '7', master_lat: '1' })
    // Dropped: an identical request is already waiting, so the count stays at 1.
    h.ctx.http.ahead(url, { id: '7', master_lat: '1' })
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(1)
    const replies = async (fields: Record<string, unknown>) => ((await h.ctx.http.post(url, fields)).data as { data: { reply: number } }).data.reply
    expect(await replies({ id: '7', master_lat: '1' })).toBe(1)
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(1)
    // Taken once: the next identical request is answered anew; so is one that differs.
    expect(await replies({ id: '7', master_lat: '1' })).toBe(2)
    // This sends number 3, which is never taken: the post below differs in master_lat, so it goes
    // out as number 4.
    h.ctx.http.ahead(url, { id: '8', master_lat: '1' })
    expect(await replies({ id: '8', master_lat: '2' })).toBe(4)
    // Signed with another token, the page's request is another request.
    h.ctx.http.ahead(url, { id: '9' })
    // Headers are part of the comparison, so the new token makes number 5 unusable and the post
    // fetches number 6.
    h.ctx.globals.token = 'T2'
    expect(await replies({ id: '9' })).toBe(6)
    // A reply older than the page is not taken.
    h.ctx.http.ahead(url, { id: '10' })
    // Exactly at the limit a reply is already stale, since freshness is a strict "less than":
    // number 7 is discarded and the post gets 8.
    await h.advance(AHEAD_REPLY_MS)
    expect(await replies({ id: '10' })).toBe(8)
  })

  it('sends nothing ahead offline, and a failure ahead is shown to the request that takes it', async () => {
    const h = createHarness()
    h.server.on('getStaffOrderGetOrderDetail', { network: true })
    const url = apiPath('getStaffOrderGetOrderDetail')
    h.platform.network.set(false)
    h.ctx.http.ahead(url, { id: '7' })
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(0)
    // Back online before the second attempt; otherwise the later post would be answered by the
    // offline branch and never look for the reply sent ahead.
    h.platform.network.set(true)
    h.ctx.http.ahead(url, { id: '7' })
    await flush()
    // The failure has already happened but stays silent, because only a request that takes the
    // reply reports it. The count of 1 below shows that the post took that failure instead of
    // sending again.
    expect(h.toasts).toEqual([])
    await expect(h.ctx.http.post(url, { id: '7' })).rejects.toMatchObject({ errMessage: NO_CONNECTION_MESSAGE })
    expect(h.server.count('getStaffOrderGetOrderDetail')).toBe(1)
    expect(h.lastToast).toBe(NO_CONNECTION_MESSAGE)
  })

  // 418 has no entry in the status table, so it gets the fallback wording with the number filled
  // in.
  it.each([
    [500, '服务器错误(500)'],
    [404, '请求出错(404)'],
    [418, '连接出错(418)!'],
  ])('status %i shows "%s" for 1500 ms at the bottom and rejects', async (status, message) => {
    const h = createHarness()
    const events: string[] = []
    h.ctx.bus.on('netWorkError', (p) => events.push(p.msg))
    h.server.on('isios', { status })
    await expect(h.ctx.http.post('/index/status')).rejects.toEqual({ statusCode: status, errMessage: message })
    expect(h.platform.feedback.toasts).toEqual([{ text: message, duration: 1500, position: 'bottom' }])
    // The bus carries one fixed text whatever the status; only the toast and the rejection name
    // it.
    expect(events).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it('a failure is left unshown when the request says so at the time it fails', async () => {
    const h = createHarness()
    let gone = false
    h.server.on('isios', () => {
      // Flipped while the request is under way: had `quiet` been evaluated at sending, it would
      // have given false and the toast would appear.
      gone = true
      return { status: 500 }
    })
    await expect(h.ctx.http.post('/index/status', {}, { quiet: () => gone })).rejects.toMatchObject({ statusCode: 500 })
    expect(h.toasts).toEqual([])
  })

  it('a transport failure without a status shows the no-connection text and rejects', async () => {
    const h = createHarness()
    h.server.on('isios', { network: true })
    await expect(h.ctx.http.post('/index/status')).rejects.toMatchObject({ errMessage: NO_CONNECTION_MESSAGE })
    expect(h.lastToast).toBe(NO_CONNECTION_MESSAGE)
  })

  it.each([
    ['a captive portal page', '<html><title>登录以使用Wi-Fi</title></html>'],
    ['a body cut off', '{"code":1,"data":{"da'],
    ['a record without a code', { data: { id: 1 } }],
    ['nothing', ''],
  ])('%s with status 200 is a failure: no-connection text, nothing kept, rejected', async (_, body) => {
    // Signed in, because `find` returns undefined without a worker and the last assertion would
    // then prove nothing.
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postUserGetUserInfo', body)
    await expect(h.ctx.http.post('/user/myIndex')).rejects.toMatchObject({ statusCode: 0, errMessage: NO_CONNECTION_MESSAGE })
    expect(h.lastToast).toBe(NO_CONNECTION_MESSAGE)
    expect(h.ctx.lastReplies.find('/user/myIndex', {})).toBeUndefined()
  })

  it('401 clears the session silently, relaunches the login screen and rejects', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postUserGetUserInfo', { status: 401 })
    await expect(h.ctx.http.post('/user/myIndex')).rejects.toMatchObject({ statusCode: 401 })
    // The 401 branch skips both the toast and the bus event; the login screen takes their place.
    expect(h.toasts).toEqual([])
    expect(h.ctx.globals).toMatchObject({ token: '', userInfo: null })
    expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
    expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
    expect(h.pages.last).toEqual({ kind: 'reLaunch', url: LOGIN_PAGE_URL })
  })

  it('the requests refused together open the login page once, and a later sign-in that expires opens it again', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postUserGetUserInfo', { status: 401 })
    h.server.on('getOperationGetNoticeNum', { code: -201, msg: 'x' })
    const relaunches = () => h.pages.log.filter((n) => n.kind === 'reLaunch').length
    const refused = [h.ctx.http.post('/user/myIndex'), h.ctx.http.post('/notice/noticeNum'), h.ctx.http.post('/user/myIndex')]
    // The middle request is left out because its -201 reply never settles its promise; waiting for
    // all three would hang the test.
    await Promise.allSettled([refused[0], refused[2]])
    // The client reports every refusal through `onLoginExpired`, so opening the page just once is
    // up to what stands behind that callback. Signing in again must make it ready for the next
    // expiry.
    expect(relaunches()).toBe(1)
    h.ctx.session.signIn('T2', { id: 1 })
    await expect(h.ctx.http.post('/user/myIndex')).rejects.toMatchObject({ statusCode: 401 })
    expect(relaunches()).toBe(2)
  })

  it.each([-201, '-201', -203, '-203'])('code %s forces re-login and the promise never settles', async (code) => {
    const h = createHarness({ token: 'T', userInfo: { id: 1 } })
    h.server.on('postUserGetUserInfo', { code, msg: 'x' })
    let settled = false
    // Not awaited, since that would never return. Both handlers set the flag, so resolving and
    // rejecting would each be noticed after the flush.
    h.ctx.http.post('/user/myIndex').then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush()
    expect(settled).toBe(false)
    expect(h.platform.feedback.toasts).toEqual([{ text: '登录失效 请重新登录', duration: 1000, position: 'bottom' }])
    expect(h.ctx.globals.token).toBe('')
    expect(h.pages.last).toEqual({ kind: 'reLaunch', url: LOGIN_PAGE_URL })
  })

  // A refusal by the server's own logic is still a valid envelope, so judging `code` is left to
  // the caller.
  it('code 0 with status 200 resolves with the whole reply', async () => {
    const h = createHarness()
    h.server.on('postUserUserNameLogin', { code: 0, msg: '账号或密码错误' })
    const reply = await h.ctx.http.post('/user/login', { mobile: '1' })
    expect(reply).toMatchObject({ statusCode: 200, data: { code: 0, msg: '账号或密码错误' }, config: { url: '/api/user/login' } })
  })

  it('a request interceptor that cancels sends nothing and rejects with "handle cancel"', async () => {
    const h = createHarness()
    // Calling `cancel` without a reason supplies the default "handle cancel". The check comes
    // before the offline branch and the transport, so nothing leaves.
    h.ctx.http.interceptor.request((request, cancel) => {
      cancel()
      return request
    })
    await expect(h.ctx.http.post('/index/status')).rejects.toMatchObject({ errMsg: 'handle cancel' })
    expect(h.server.requests).toEqual([])
  })
})
