/*
 * Drives the uploader classes for Qiniu, OSS and the API through a harness with a fake server,
 * storage, network and clock. A test registers the credential and storage answers it needs,
 * constructs an uploader, which starts its run at once, and where there is work to wait for awaits
 * `finished` before reading what the fakes and callbacks recorded. The cases go from plain order
 * and failed files to refused credentials, the OSS form, the API headers and a lost network. Keys
 * and tokens are numbered as they are issued, so up/3 means a third Qiniu credential was asked
 * for.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../test/harness'
import { localFile } from '../../../test/fake-server'
import { NETWORK_TIMEOUT_MS, QINIU_UPLOAD_URL, UPLOAD_IMAGE_URL } from '../../config'
import { NO_CONNECTION_MESSAGE } from '../http'
import { UploadFileToOSS } from './upload-file-to-oss'
import { UploadFileToQINIU } from './upload-file-to-qiniu'
import { UploadImage } from './upload-image'
import type { UploadCallbacks, UploadResult } from './upload-result'
import { uploadToQiniu } from './upload-to-qiniu'

const files = (...names: string[]) => names.map(localFile)

/** Callbacks that record what they were called with. */
function recorder<R = UploadResult>() {
  // Keeps the very arrays it is handed, without copying. Two success calls expected as [[first],
  // [first, third]] therefore also prove that the run passes a separate array each time: one
  // growing array would read [first, third] in both places.
  const seen = { success: [] as R[][], complete: [] as R[][], fail: [] as R[][] }
  const callbacks: UploadCallbacks<R> = {
    success: (r) => seen.success.push(r),
    complete: (r) => seen.complete.push(r),
    fail: (r) => seen.fail.push(r),
  }
  return { seen, callbacks }
}

/**
 * Only the number 200 gets the success msg. The string '200' carries the refusal text and is still
 * expected to be accepted, so the uploader has to decide by code and not by msg.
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

describe('upload services', () => {
  it('uploads one file at a time; the second of three failing leaves the first and third', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.storage.on((u) => (u.fileName === 'b.png' ? { status: 500 } : undefined))
    const { seen, callbacks } = recorder()
    await new UploadFileToQINIU(files('a.png', 'b.png', 'c.png'), callbacks, h.ctx).finished

    expect(h.server.count('postQINIUToken')).toBe(3)
    expect(h.storage.uploads.map((u) => [u.fileName, u.url, u.fileField, u.formData, u.timeout])).toEqual([
      ['a.png', QINIU_UPLOAD_URL, 'file', { key: 'up/1', token: 'token-1' }, NETWORK_TIMEOUT_MS],
      ['b.png', QINIU_UPLOAD_URL, 'file', { key: 'up/2', token: 'token-2' }, NETWORK_TIMEOUT_MS],
      ['c.png', QINIU_UPLOAD_URL, 'file', { key: 'up/3', token: 'token-3' }, NETWORK_TIMEOUT_MS],
    ])
    const first = { id: 'up/1', path: 'https://cdn.test/up/1', cover: 'https://cdn.test/up/1?vframe/jpg/offset/0' }
    const third = { id: 'up/3', path: 'https://cdn.test/up/3', cover: 'https://cdn.test/up/3?vframe/jpg/offset/0' }
    // The success list is cumulative: one call per file that arrived, holding the results so far.
    // b.png adds no call, and its spent credential leaves the gap between up/1 and up/3.
    expect(seen.success).toEqual([[first], [first, third]])
    expect(seen.complete).toEqual([[first, third]])
    expect(h.toasts).toEqual(['视频上传失败，请重试'])
    expect(h.platform.feedback.loadings).toEqual(['上传中'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it.each([
    ['Qiniu', (h: ReturnType<typeof createHarness>, f: never) => new UploadFileToQINIU(f, { complete: () => {} }, h.ctx), '视频上传失败，请重试'],
    ['OSS', (h: ReturnType<typeof createHarness>, f: never) => new UploadFileToOSS(f, { complete: () => {} }, h.ctx), '上传失败，请重试'],
    ['the API', (h: ReturnType<typeof createHarness>, f: never) => new UploadImage(f, { complete: () => {} }, h.ctx), '图片上传失败，请重试'],
  ])('%s: files that fail keep the indicator up for the rest, and are reported once at the end', async (_, create, message) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.server.on('postAliYunGetStsvoucher', ossCredential(200))
    const indicator: Array<string | null> = []
    // Sampled inside the answer, while the file is on its way, so an indicator lost after a.png
    // fails would show in the second entry; looking only after the run would miss it.
    h.storage.on((u) => {
      indicator.push(h.platform.feedback.loading)
      if (u.url === UPLOAD_IMAGE_URL) return u.fileName === 'c.png' ? { body: { code: 1, data: { url: 'x' } } } : { status: 500 }
      return u.fileName === 'c.png' ? undefined : { status: 500 }
    })
    await create(h, files('a.png', 'b.png', 'c.png') as never).finished
    expect(indicator).toEqual(['上传中', '上传中', '上传中'])
    expect(h.toasts).toEqual([message])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('the next file waits until the one before has finished', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    let release!: () => void
    h.storage.on((u) => (u.fileName === 'a.png' ? new Promise((r) => (release = () => r(undefined))) : undefined))
    const { seen, callbacks } = recorder()
    const run = new UploadFileToQINIU(files('a.png', 'b.png'), callbacks, h.ctx)
    // Runs the pending work until the upload of a.png blocks, which is also when `release` gets
    // its value. b.png absent at this point shows that the files go one by one, not merely that
    // they finish in order.
    await h.flush()
    expect(h.storage.fileNames).toEqual(['a.png'])
    release()
    await run.finished
    expect(h.storage.fileNames).toEqual(['a.png', 'b.png'])
    expect(seen.complete[0]?.map((r) => r.id)).toEqual(['up/1', 'up/2'])
  })

  it.each([
    ['a transport failure', { network: true }],
    ['a 200 without a key', { body: { hash: 'x' } }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('a Qiniu upload with %s is refused and skipped', async (_, answer) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    // With the network still up, a broken transport is this file's own failure, so b.png follows.
    // All three answers leave a.png without a key; it has used credential 1, so b.png arrives as
    // up/2.
    h.storage.on((u) => (u.fileName === 'a.png' ? answer : undefined))
    const { seen, callbacks } = recorder()
    await new UploadFileToQINIU(files('a.png', 'b.png'), callbacks, h.ctx).finished
    expect(seen.complete).toHaveLength(1)
    expect(seen.complete[0]?.map((r) => r.id)).toEqual(['up/2'])
    expect(h.toasts).toEqual(['视频上传失败，请重试'])
  })

  it.each([
    ['UploadFileToQINIU', (f: never, h: ReturnType<typeof createHarness>) => new UploadFileToQINIU(f, { complete: () => {} }, h.ctx)],
    ['UploadFileToOSS', (f: never, h: ReturnType<typeof createHarness>) => new UploadFileToOSS(f, { complete: () => {} }, h.ctx)],
    ['UploadImg', (f: never, h: ReturnType<typeof createHarness>) => new UploadImage(f, { complete: () => {} }, h.ctx)],
  ])('%s refuses anything but a list', (name, create) => {
    const h = createHarness({ token: 'T' })
    // A lone file and a string sit beside null and undefined, and each must throw from the
    // constructor itself, not through `finished`. The first column feeds the expected text, which
    // for UploadImage reads UploadImg.
    for (const notAList of ['a.png', localFile('a.png'), null, undefined]) {
      expect(() => create(notAList as never, h)).toThrow(new Error(`Class ${name} parameter must be an array`))
    }
    expect(h.server.requests).toEqual([])
  })

  it.each([
    ['UploadFileToQINIU', (c: UploadCallbacks<unknown>, h: ReturnType<typeof createHarness>) => new UploadFileToQINIU([], c, h.ctx)],
    ['UploadFileToOSS', (c: UploadCallbacks<unknown>, h: ReturnType<typeof createHarness>) => new UploadFileToOSS([], c, h.ctx)],
    ['UploadImage', (c: UploadCallbacks<unknown>, h: ReturnType<typeof createHarness>) => new UploadImage([], c, h.ctx)],
  ])('%s with an empty list completes at once, without the indicator', (_, create) => {
    const h = createHarness({ token: 'T' })
    const { seen, callbacks } = recorder<unknown>()
    // Nothing is awaited here: complete has to be called with an empty list before the constructor
    // returns, as the next line already reads it. A run that finished a tick later would fail.
    create(callbacks, h)
    expect(seen.complete).toEqual([[]])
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
  ])('%s: the rest is not uploaded, complete is not called, fail gets what arrived', async (_, refusal, toasts) => {
    const h = createHarness({ token: 'T' })
    let calls = 0
    // The counter lets the first credential through and spoils the second. a.png therefore
    // arrives, b.png has no credential to go with, and c.png must not even ask, which leaves two
    // requests.
    h.server.on('postQINIUToken', () => (++calls === 2 ? refusal : h.storage.qiniuToken()))
    const { seen, callbacks } = recorder()
    await new UploadFileToQINIU(files('a.png', 'b.png', 'c.png'), callbacks, h.ctx).finished
    expect(h.storage.fileNames).toEqual(['a.png'])
    expect(h.server.count('postQINIUToken')).toBe(2)
    expect(seen.complete).toEqual([])
    // A stopped run ends through fail, once, with the files that arrived before the stop. complete
    // stays silent, so a caller can tell a run cut short from one that reached its last file.
    expect(seen.fail.map((r) => r.map((x) => x.id))).toEqual([['up/1']])
    expect(h.toasts).toEqual(toasts)
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('the promise helper gives what arrived either way', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    expect((await uploadToQiniu(h.ctx, files('a.png', 'b.png'))).map((r) => r.id)).toEqual(['up/1', 'up/2'])
    // Registering the same name again replaces the earlier answer. uploadToQiniu resolves from
    // complete and fail alike, so this refusal yields an empty list instead of a rejected promise.
    h.server.on('postQINIUToken', { code: 0, msg: '无权上传' })
    expect(await uploadToQiniu(h.ctx, files('c.png'))).toEqual([])
    expect(h.lastToast).toBe('无权上传')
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
    const { seen, callbacks } = recorder()
    await new UploadFileToOSS(files('a.png', 'b.png'), callbacks, h.ctx).finished
    // A credential with any of these codes stops the run before a file is sent. b.png does not ask
    // for another, and fail is still called, with an empty list because nothing arrived.
    expect(h.storage.uploads).toEqual([])
    expect(h.server.count('postAliYunGetStsvoucher')).toBe(1)
    expect(seen).toEqual({ success: [], complete: [], fail: [[]] })
    expect(h.toasts).toEqual(['凭证获取失败'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it.each([200, '200'])('a credential with code %j is accepted; the key is the prefix, 32 hex digits and the time', async (code) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postAliYunGetStsvoucher', ossCredential(code))
    const { seen, callbacks } = recorder()
    await new UploadFileToOSS(files('a.png', 'b.png'), callbacks, h.ctx).finished

    expect(h.server.requests.map((r) => r.method)).toEqual(['GET', 'GET'])
    const [first, second] = h.storage.uploads
    expect(first).toMatchObject({ url: 'https://oss.test/', fileField: 'file', timeout: NETWORK_TIMEOUT_MS })
    const key = first!.formData.key!
    // The digits are eight random groups of four, giving 32, followed by the fake clock's
    // milliseconds. The end anchor keeps anything from trailing the time, such as the file name or
    // its extension.
    expect(key).toMatch(new RegExp(`^oss/20261223/[0-9a-f]{32}${h.clock.now()}$`))
    expect(second!.formData.key).not.toBe(key)
    expect(first!.formData).toEqual({ key, policy: 'cG9saWN5', OSSAccessKeyId: 'AK', success_action_status: '200', signature: 'sig' })
    expect(seen.complete[0]?.[0]).toEqual({
      id: key,
      path: `https://oss.test/${key}`,
      cover: `https://oss.test/${key}?x-oss-process=video/snapshot,t_1000,f_jpg,w_0,h_0,m_fast`,
    })
    expect(seen.success).toHaveLength(2)
  })

  it('a refused OSS upload shows its text and the next file still goes', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postAliYunGetStsvoucher', ossCredential(200))
    h.storage.on((u) => (u.fileName === 'a.png' ? { status: 403, body: '<Error/>' } : undefined))
    const { seen, callbacks } = recorder()
    await new UploadFileToOSS(files('a.png', 'b.png'), callbacks, h.ctx).finished
    expect(h.toasts).toEqual(['上传失败，请重试'])
    expect(seen.complete[0]).toHaveLength(1)
  })
})

describe('the API picture upload', () => {
  it('sends the sign-in headers and gives each reply data; a refused one shows its text', async () => {
    const h = createHarness({ token: 'T9' })
    h.storage.on((u) => (u.fileName === 'b.png' ? { code: 0, msg: '仅支持上传图片' } : undefined))
    const { seen, callbacks } = recorder<unknown>()
    await new UploadImage(files('a.png', 'b.png', 'c.png'), callbacks, h.ctx).finished
    expect(h.storage.uploads.map((u) => [u.url, u.fileField, u.header])).toEqual(
      Array(3).fill([UPLOAD_IMAGE_URL, 'file', { token: 'T9', 'group-id': '1' }]),
    )
    // The results are the replies' data as they came, not the id, path and cover records of the
    // other two classes.
    expect(seen.complete).toEqual([[{ path: '/img/a.png' }, { path: '/img/c.png' }]])
    expect(h.toasts).toEqual(['图片上传失败，请重试'])
  })
})

describe('uploads over a lost network', () => {
  const services = [
    ['Qiniu', (h: ReturnType<typeof createHarness>, c: UploadCallbacks<unknown>) => new UploadFileToQINIU(files('a', 'b', 'c', 'd', 'e', 'f'), c, h.ctx)],
    ['OSS', (h: ReturnType<typeof createHarness>, c: UploadCallbacks<unknown>) => new UploadFileToOSS(files('a', 'b', 'c', 'd', 'e', 'f'), c, h.ctx)],
    ['the API', (h: ReturnType<typeof createHarness>, c: UploadCallbacks<unknown>) => new UploadImage(files('a', 'b', 'c', 'd', 'e', 'f'), c, h.ctx)],
  ] as const

  it.each(services)('%s: the third of six cut off by the network waits, then all six arrive once each', async (_, create) => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    h.server.on('postAliYunGetStsvoucher', ossCredential(200))
    let cuts = 0
    h.storage.on((u) => {
      // `cuts` lets only the first attempt at c fail. The network goes down before the broken
      // answer is returned, and that order matters: the run looks at the network after a cut, and
      // if it were still up, c would count as failed and not be sent again.
      if (u.fileName !== 'c' || cuts > 0) return undefined
      cuts++
      h.platform.network.set(false)
      return { network: true }
    })
    const { seen, callbacks } = recorder<unknown>()
    const run = create(h, callbacks)
    // The flush returns with the run parked on c: d is not tried, the waiting text leaves the page
    // usable, and complete has not been called.
    await h.flush()
    expect(h.storage.fileNames).toEqual(['a', 'b', 'c'])
    expect(h.platform.feedback.loading).toBe('网络已断开，恢复后继续上传')
    expect(h.platform.feedback.loadingMasks).toBe(false)
    expect(seen.complete).toEqual([])

    h.platform.network.set(true)
    await run.finished
    // c appears twice because it was sent twice, yet gives one result; the Set of serialised
    // results would shrink below six if one were listed again.
    expect(h.storage.fileNames).toEqual(['a', 'b', 'c', 'c', 'd', 'e', 'f'])
    expect(seen.complete[0]).toHaveLength(6)
    expect(new Set(seen.complete[0]!.map((r) => JSON.stringify(r))).size).toBe(6)
    expect(h.toasts).toEqual([])
    expect(h.platform.feedback.loadings).toEqual(['上传中', '网络已断开，恢复后继续上传', '上传中'])
    expect(h.platform.feedback.loading).toBeNull()
  })

  it('the file sent again has a fresh credential; a credential asked while offline waits unshown', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', () => (h.platform.network.online() ? h.storage.qiniuToken() : { network: true }))
    h.storage.on((u) => {
      // The fake lists an upload before asking for its answer. On the first try of b the count is
      // 1 and the network is cut; on the second it is 2 and b goes through.
      if (u.fileName !== 'b' || h.storage.fileNames.filter((n) => n === 'b').length > 1) return undefined
      h.platform.network.set(false)
      return { network: true }
    })
    const { seen, callbacks } = recorder()
    const run = new UploadFileToQINIU(files('a', 'b', 'c'), callbacks, h.ctx)
    await h.flush()
    h.platform.network.set(true)
    await run.finished
    // token-2 went with the broken attempt and is not used again: b goes out under token-3 and
    // arrives as up/3, so up/2 is missing from the results.
    expect(h.storage.uploads.map((u) => [u.fileName, u.formData.token])).toEqual([
      ['a', 'token-1'],
      ['b', 'token-2'],
      ['b', 'token-3'],
      ['c', 'token-4'],
    ])
    expect(seen.complete[0]?.map((r) => r.id)).toEqual(['up/1', 'up/3', 'up/4'])
    expect(h.toasts).toEqual([])
  })

  it('a run started offline asks nothing until the network is back', async () => {
    const h = createHarness({ token: 'T' })
    h.server.on('postQINIUToken', h.storage.qiniuToken)
    // The network is down before the constructor runs, so the run has to check it before asking
    // for a credential, not just after a failed send.
    h.platform.network.set(false)
    const { seen, callbacks } = recorder()
    const run = new UploadFileToQINIU(files('a'), callbacks, h.ctx)
    await h.flush()
    expect(h.server.requests).toEqual([])
    expect(h.platform.feedback.loading).toBe('网络已断开，恢复后继续上传')
    h.platform.network.set(true)
    await run.finished
    expect(seen.complete[0]?.map((r) => r.id)).toEqual(['up/1'])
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
    const { seen, callbacks } = recorder()
    const run = new UploadFileToQINIU(files('a', 'b', 'c'), { ...callbacks, waiting: (w) => waits.push(w), signal: cancel.signal }, h.ctx)
    await h.flush()
    expect(waits).toEqual([true])
    // Aborting during the wait ends the run as a stop, so fail and not complete gets up/1, with no
    // text to show.
    cancel.abort()
    await run.finished
    // The network returns only after the run is over. A listener left behind would send b again
    // here or add to `waits`; both lists are checked below for that.
    h.platform.network.set(true)
    await h.flush()
    expect(waits).toEqual([true, false])
    expect(seen.fail.map((results) => results.map((r) => r.id))).toEqual([['up/1']])
    expect(seen.complete).toEqual([])
    expect(h.storage.fileNames).toEqual(['a', 'b'])
    expect(h.platform.feedback.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })
})
