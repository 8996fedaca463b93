/*
 * Checks `upload` for the services qiniu, oss and api against a harness that fakes the server, the
 * storage and the phone. Answers are registered first, because a run starts asking as soon as
 * `upload` is called. The returned promise gives the results, while onArrived tells of each file
 * on the way, and several tests compare the two. Later cases lose the network in the middle of a
 * run by switching it off inside a storage answer, then bring it back, cancel the wait or have the
 * unsent files handed over.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import { localFile } from '../../../test/fake-server'
import { NETWORK_TIMEOUT_MS, QINIU_UPLOAD_URL, UPLOAD_IMAGE_URL } from '../../config'
import { NO_CONNECTION_MESSAGE } from '../http'
import { upload, type UploadOptions, type UploadService } from './upload'
import { storedPath, type UploadResult } from './upload-result'

type Harness = ReturnType<typeof createHarness>

const files = (...names: string[]) => names.map(localFile)

/** The options of a run on the harness's page, with the files it tells of as they arrive. */
function listening(h: Harness, more: Omit<UploadOptions, 'ctx'> = {}) {
  // onArrived pushes one result per file into this array, which tests compare with what the
  // promise gives. `more` is spread last, so an option passed in it wins over those set here.
  const arrived: UploadResult[] = []
  return { arrived, options: { ctx: h.ctx, onArrived: (result: UploadResult) => arrived.push(result), ...more } }
}

const ids = (results: UploadResult[]) => results.map((r) => r.id)

/** Every service, each answering with its credential. */
const SERVICES: Array<[UploadService, (h: Harness) => void]> = [
  ['qiniu', (h) => h.server.on('postQINIUToken', h.storage.qiniuToken)],
  ['oss', (h) => h.server.on('postAliYunGetStsvoucher', ossCredential(200))],
  ['api', () => {}],
]

/**
 * SERVICES, declared above, reaches this const only from inside a function that a test calls
 * later, when it has its value; calling it while the table is built would throw.
 */
const ossCredential = (code: unknown) => ({
  code,
  msg: code === 200 ? '获取成功' : '凭证获取失败',
  data: {
    aliyunData: {
      host: 'https://oss.test/',
      key: 'oss/20261223/',
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'AK',
      success_action_status: '200',
      signature: 'sig',
    },
  },
})

describe('upload', () => {
  it('uploads one file at a time; the second of three failing leaves the first and third', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => (u.fileName === 'b.png' ? { status: 500 } : undefined))
    const { arrived, options } = listening(h)
    const results = await upload('qiniu', files('a.png', 'b.png', 'c.png'), options)

    expect(h.server.count('postQINIUToken')).toBe(3)
    expect(h.storage.uploads.map((u) => [u.fileName, u.url, u.fileField, u.formData, u.timeout])).toEqual([
      ['a.png', QINIU_UPLOAD_URL, 'file', { key: 'up/1', token: 'token-1' }, NETWORK_TIMEOUT_MS],
      ['b.png', QINIU_UPLOAD_URL, 'file', { key: 'up/2', token: 'token-2' }, NETWORK_TIMEOUT_MS],
      ['c.png', QINIU_UPLOAD_URL, 'file', { key: 'up/3', token: 'token-3' }, NETWORK_TIMEOUT_MS],
    ])
    const first = { id: 'up/1', path: 'https://cdn.test/up/1', cover: 'https://cdn.test/up/1?vframe/jpg/offset/0' }
    const third = { id: 'up/3', path: 'https://cdn.test/up/3', cover: 'https://cdn.test/up/3?vframe/jpg/offset/0' }
    // b.png used up credential 2, hence the jump from up/1 to up/3. onArrived hears of each result
    // singly and is not called for the failed file.
    expect(arrived).toEqual([first, third])
    expect(results).toEqual([first, third])
    expect(h.toasts).toEqual(['视频上传失败，请重试'])
    expect(h.platform.feedback.loadings).toEqual(['上传中'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it.each([
    ['qiniu', '视频上传失败，请重试'],
    ['oss', '上传失败，请重试'],
    ['api', '图片上传失败，请重试'],
  ] as const)('%s: files that fail keep the indicator up for the rest, and are reported once at the end', async (service, message) => {
    const h = createHarness({ token: 'T' })
    // Both credentials are registered whichever service the row names; the one not needed is
    // simply not asked for, and api needs neither.
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.server.on('postAliYunGetStsvoucher', ossCredential(200))
    const indicator: Array<string | null> = []
    h.storage.on((u) => {
      indicator.push(h.platform.feedback.loading)
      return u.fileName === 'c.png' ? undefined : { status: 500 }
    })
    const results = await upload(service, files('a.png', 'b.png', 'c.png'), { ctx: h.ctx })
    expect(indicator).toEqual(['上传中', '上传中', '上传中'])
    expect(results).toHaveLength(1)
    expect(h.toasts).toEqual([message])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('the next file waits until the one before has finished', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    // The executor assigns this when a.png reaches the storage, so release() can be called only
    // after the flush has let the run get that far.
    let release!: () => void
    h.storage.on((u) => (u.fileName === 'a.png' ? new Promise((r) => (release = () => r(undefined))) : undefined))
    const run = upload('qiniu', files('a.png', 'b.png'), { ctx: h.ctx })
    await h.flush()
    expect(h.storage.fileNames).toEqual(['a.png'])
    release()
    expect(ids(await run)).toEqual(['up/1', 'up/2'])
    expect(h.storage.fileNames).toEqual(['a.png', 'b.png'])
  })

  it.each([
    ['a transport failure', { network: true }],
    ['a 200 without a key', { body: { hash: 'x' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('a Qiniu upload with %s is refused and skipped', async (_, answer) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    // None of the three answers yields a key for a.png. The network stays up, so even the broken
    // transport is not waited out: a.png is dropped and b.png arrives under the second credential.
    h.storage.on((u) => (u.fileName === 'a.png' ? answer : undefined))
    expect(ids(await upload('qiniu', files('a.png', 'b.png'), { ctx: h.ctx }))).toEqual(['up/2'])
    expect(h.toasts).toEqual(['视频上传失败，请重试'])
  })

  it.each(SERVICES)('%s refuses anything but a list, before it asks anything', (service) => {
    const h = createHarness({ token: 'T' })
    for (const notAList of ['a.png', localFile('a.png'), null, undefined]) {
      // The error must be thrown by the call itself. If `upload` were an async function, it would
      // give a rejected promise and toThrow would see nothing.
      expect(() => upload(service, notAList as never, { ctx: h.ctx })).toThrow(new TypeError(`upload(${service}) takes a list of files`))
    }
    expect(h.server.requests).toEqual([])
    expect(h.storage.uploads).toEqual([])
  })

  it.each(SERVICES)('%s with an empty list gives none at once, without the indicator', async (service) => {
    // No credential answer is registered, because an empty list must return before anything is
    // asked or shown.
    const h = createHarness({ token: 'T' })
    expect(await upload(service, [], { ctx: h.ctx })).toEqual([])
    expect(h.platform.feedback.loadings).toEqual([])
    expect(h.server.requests).toEqual([])
  })
})

describe('upload credential failures', () => {
  it.each([
    ['a refusal shows its msg', { code: 0, msg: '今日上传次数已用完' }, ['今日上传次数已用完']],
    ['a refusal without msg shows the failure text', { code: 0 }, ['视频上传失败，请重试']],
    ['an issued credential without a token', { code: 1, data: { baseUrl: 'x' } }, ['视频上传失败，请重试']],
    ['a transport failure shows only the client message', { network: true }, [NO_CONNECTION_MESSAGE]],
  ])('%s: the rest is not uploaded and the run gives what arrived', async (_, refusal, toasts) => {
    const h = createHarness({ token: 'T' })
    let calls = 0
    // Only the second request gets the row's refusal. A credential failure ends the run, where a
    // refused file would not, so c.png neither asks nor goes out and the count stays at 2.
    h.server.on('postQINIUToken', () => (++calls === 2 ? refusal : h.storage.qiniuToken()))
    const { arrived, options } = listening(h)
    const results = await upload('qiniu', files('a.png', 'b.png', 'c.png'), options)
    expect(h.storage.fileNames).toEqual(['a.png'])
    expect(h.server.count('postQINIUToken')).toBe(2)
    expect(ids(results)).toEqual(['up/1'])
    expect(ids(arrived)).toEqual(['up/1'])
    expect(h.toasts).toEqual(toasts)
    expect(h.platform.feedback.loading).toBeNull()
  })
})

describe('OSS uploads', () => {
  it.each([
    ['code 1', 1],
    ['code "1"', '1'],
    ['code 0', 0],
  ])('a credential with %s is not accepted', async (_, code) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postAliYunGetStsvoucher', ossCredential(code))
    const { arrived, options } = listening(h)
    // The promise resolves even though the run was stopped: it gives an empty list, and the
    // server's msg is what gets shown. The second file does not ask for a credential, so the count
    // below is 1.
    expect(await upload('oss', files('a.png', 'b.png'), options)).toEqual([])
    expect(arrived).toEqual([])
    expect(h.storage.uploads).toEqual([])
    expect(h.server.count('postAliYunGetStsvoucher')).toBe(1)
    expect(h.toasts).toEqual(['凭证获取失败'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it.each([200, '200'])('a credential with code %j is accepted; the key is the prefix, 32 hex digits and the time', async (code) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postAliYunGetStsvoucher', ossCredential(code))
    const { arrived, options } = listening(h)
    const results = await upload('oss', files('a.png', 'b.png'), options)

    expect(h.server.requests.map((r) => r.method)).toEqual(['GET', 'GET'])
    const [first, second] = h.storage.uploads
    expect(first).toMatchObject({ url: 'https://oss.test/', fileField: 'file', timeout: NETWORK_TIMEOUT_MS })
    const key = first!.formData.key!
    // The anchors fix the whole key: the prefix from the credential, 32 digits from eight groups
    // of four, then the clock's time, with no file name or extension after it.
    expect(key).toMatch(new RegExp(`^oss/20261223/[0-9a-f]{32}${h.clock.now()}$`))
    expect(second!.formData.key).not.toBe(key)
    // toEqual also rules out extra fields: host is used as the upload address and the bare prefix
    // gives way to the full key.
    expect(first!.formData).toEqual({ key, policy: 'cG9saWN5', OSSAccessKeyId: 'AK', success_action_status: '200', signature: 'sig' })
    expect(results[0]).toEqual({
      id: key,
      path: `https://oss.test/${key}`,
      cover: `https://oss.test/${key}?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast`,
    })
    expect(arrived).toEqual(results)
    expect(results).toHaveLength(2)
  })

  it('a refused OSS upload shows its text and the next file still goes', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postAliYunGetStsvoucher', ossCredential(200))
    h.storage.on((u) => (u.fileName === 'a.png' ? { status: 403, body: '<Error/>' } : undefined))
    expect(await upload('oss', files('a.png', 'b.png'), { ctx: h.ctx })).toHaveLength(1)
    expect(h.toasts).toEqual(['上传失败，请重试'])
  })
})

describe('the API picture upload', () => {
  it('sends the sign-in headers, needs no credential and lists "/" and the key; a refused reply shows its text', async () => {
    const h = createHarness({ token: 'T9' })
    h.storage.on((u) => {
      if (u.fileName === 'b.png') return { code: 0, msg: '仅支持上传图片' }
      // Code 1 is not enough: c.png's data holds only a url, and the file is left out like the
      // refused b.png.
      return u.fileName === 'c.png' ? { code: 1, data: { url: 'https://cdn.test/img/c.png' } } : undefined
    })
    const results = await upload('api', files('a.png', 'b.png', 'c.png', 'd.png'), { ctx: h.ctx })
    expect(h.server.requests).toEqual([])
    expect(h.storage.uploads.map((u) => [u.url, u.fileField, u.header])).toEqual(
      Array(4).fill([UPLOAD_IMAGE_URL, 'file', { token: 'T9', 'group-id': '1' }]),
    )
    expect(results).toEqual([
      { id: 'img/a.png', path: 'https://cdn.test/img/a.png', cover: 'https://cdn.test/img/a.png' },
      { id: 'img/d.png', path: 'https://cdn.test/img/d.png', cover: 'https://cdn.test/img/d.png' },
    ])
    expect(results.map(storedPath)).toEqual(['/img/a.png', '/img/d.png'])
    // b.png and c.png fail with the same text, which is shown once, and the server's msg for b.png
    // is not shown.
    expect(h.toasts).toEqual(['图片上传失败，请重试'])
  })
})

describe('uploads over a lost network', () => {
  it.each(SERVICES)('%s: the third of six cut off by the network waits, then all six arrive once each', async (service, credentials) => {
    const h = createHarness({ token: 'T' })
    credentials(h)
    let cuts = 0
    h.storage.on((u) => {
      // After one cut the counter keeps c from failing again. The network must be off before the
      // broken answer goes back: with it still up, a cut counts as c's own failure and the file is
      // skipped instead of sent again.
      if (u.fileName !== 'c' || cuts > 0) return undefined
      cuts++
      h.platform.network.set(false)
      return { network: true }
    })
    const { arrived, options } = listening(h)
    const run = upload(service, files('a', 'b', 'c', 'd', 'e', 'f'), options)
    await h.flush()
    expect(h.storage.fileNames).toEqual(['a', 'b', 'c'])
    expect(h.platform.feedback.loading).toBe('网络已断开，恢复后继续上传')
    expect(h.platform.feedback.loadingMasks).toBe(false)
    // a and b were told of before the outage. The later comparison with the results would fail if
    // the resumed run announced them a second time.
    expect(arrived).toHaveLength(2)

    h.platform.network.set(true)
    const results = await run
    expect(h.storage.fileNames).toEqual(['a', 'b', 'c', 'c', 'd', 'e', 'f'])
    expect(results).toHaveLength(6)
    expect(new Set(results.map((r) => JSON.stringify(r))).size).toBe(6)
    expect(arrived).toEqual(results)
    expect(h.toasts).toEqual([])
    expect(h.platform.feedback.loadings).toEqual(['上传中', '网络已断开，恢复后继续上传', '上传中'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('the file sent again has a fresh credential; a credential asked while offline waits unshown', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', () => (h.platform.network.online() ? h.storage.qiniuToken() : { network: true }))
    h.storage.on((u) => {
      // The upload is already listed when its answer is asked for, so the count is 1 on b's first
      // try, which is cut, and 2 on the second, which goes through.
      if (u.fileName !== 'b' || h.storage.fileNames.filter((n) => n === 'b').length > 1) return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const run = upload('qiniu', files('a', 'b', 'c'), { ctx: h.ctx })
    await h.flush()
    h.platform.network.set(true)
    const results = await run
    expect(h.storage.uploads.map((u) => [u.fileName, u.formData.token])).toEqual([
      ['a', 'token-1'],
      ['b', 'token-2'],
      ['b', 'token-3'],
      ['c', 'token-4'],
    ])
    expect(ids(results)).toEqual(['up/1', 'up/3', 'up/4'])
    expect(h.toasts).toEqual([])
  })

  it('a run started offline asks nothing until the network is back', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.platform.network.set(false)
    const run = upload('qiniu', files('a'), { ctx: h.ctx })
    await h.flush()
    expect(h.server.requests).toEqual([])
    expect(h.platform.feedback.loading).toBe('网络已断开，恢复后继续上传')
    h.platform.network.set(true)
    expect(ids(await run)).toEqual(['up/1'])
  })

  it('a run cancelled while it waits ends with what had arrived, says nothing and sends nothing more', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => {
      if (u.fileName !== 'b') return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const waits: boolean[] = []
    const cancel = new AbortController()
    const { arrived, options } = listening(h, { waiting: (w) => waits.push(w), signal: cancel.signal })
    const run = upload('qiniu', files('a', 'b', 'c'), options)
    await h.flush()
    expect(waits).toEqual([true])
    // The abort ends the wait without the network, and the run gives up b and c but keeps a.
    cancel.abort()
    const results = await run
    // Switching the network on after the end shows that the run has let go of it: b is not sent
    // again and `waits` gets no further entry.
    h.platform.network.set(true)
    await h.flush()
    expect(waits).toEqual([true, false])
    expect(ids(results)).toEqual(['up/1'])
    expect(ids(arrived)).toEqual(['up/1'])
    expect(h.storage.fileNames).toEqual(['a', 'b'])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['started offline', [] as string[], ['a', 'b', 'c']],
    ['cut off at the second file', ['a', 'b'], ['b', 'c']],
  ])('a run that does not wait for the network, %s, hands over the files not sent at once', async (_, tried, unsent) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    // `tried` lists what reached the storage and `unsent` what is handed over. An empty `tried`
    // marks the row that starts offline; in the other, b cuts the network at index 1, so the files
    // from there on, b and c, come back, b included although it was sent.
    if (tried.length === 0) h.platform.network.set(false)
    h.storage.on((u) => {
      if (u.fileName !== 'b') return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    let handed: string[] = []
    // onOffline is called before the promise resolves, so `handed` is filled by the time it is
    // read. Passing it is also what keeps the run from waiting.
    const results = await upload('qiniu', files('a', 'b', 'c'), { ctx: h.ctx, onOffline: (rest) => (handed = rest.map((f) => f.name)) })
    expect(handed).toEqual(unsent)
    expect(ids(results)).toEqual(tried.length === 0 ? [] : ['up/1'])
    expect(h.storage.fileNames).toEqual(tried)
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('a silent run shows no indicator and no message, even for a refused file', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => (u.fileName === 'b' ? { status: 500 } : undefined))
    // b is refused and drops out of the results without a word, so the caller can learn of it only
    // by what is missing.
    const results = await upload('qiniu', files('a', 'b'), { ctx: h.ctx, silent: true })
    expect(ids(results)).toEqual(['up/1'])
    expect(h.platform.feedback.loadings).toEqual([])
    expect(h.toasts).toEqual([])
  })
})
