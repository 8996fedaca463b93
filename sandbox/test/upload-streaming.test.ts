/*
 * Checks over a real socket that picture uploads are taken in piece by piece, refused early and
 * capped per worker. One sandbox on a loopback port serves every test here; the setup logs in
 * three workers and fills `tokens` and `base`, which must exist before `upload` is called.
 * `streamedBody` makes a multipart body lazily, and `upload` pipes it into a request and resolves
 * with the parsed answer. A promise passed as `pause` freezes a body halfway, so a test decides
 * when the rest may follow.
 */
import { readdirSync } from 'node:fs'
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_UPLOAD_BYTES } from '../src/storage/media-type'
import { MAX_UPLOADS_PER_WORKER, TOO_MANY_UPLOADS } from '../src/storage/upload-slots'
import { DRIVER, login, MASTER, OTHER_MASTER, PNG_BYTES, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
let base: string
const tokens: Record<string, string> = {}
beforeAll(async () => {
  sandbox = await startSandbox()
  for (const mobile of [MASTER, OTHER_MASTER, DRIVER]) tokens[mobile] = await login(sandbox.app, mobile)
  // Port 0 lets the system pick a free port. The number exists only once `listen` has resolved, so
  // `base` has to be built after it.
  await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
  base = `http://127.0.0.1:${(sandbox.app.server.address() as AddressInfo).port}`
})
afterAll(() => sandbox.close())

const MB = 1024 * 1024
const BOUNDARY = 'streamed-upload'

interface Body {
  /** The file's first bytes. */
  head: Buffer
  /** Bytes after the head. */
  size: number
  /** When given, the body stops after `pauseAfter` bytes until this promise settles. */
  pause?: Promise<unknown>
  pauseAfter?: number
}

/** A multipart body made as it is sent, so the test itself never holds a file in memory. */
function streamedBody({ head, size, pause, pauseAfter = 0 }: Body): Readable {
  // One chunk is yielded over and over, and `subarray` makes a view rather than a copy, so the
  // sending side adds little to the memory measured below.
  const chunk = Buffer.alloc(64 * 1024, 7)
  return Readable.from(
    (async function* () {
      yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)
      yield head
      // The last piece is cut to what remains: a size of 100 KB goes out as 64 KB and then 36 KB.
      for (let sent = 0; sent < size; sent += chunk.length) {
        // `sent` leaves out the head. With `pauseAfter` at 1 MB, sixteen chunks go out before the
        // wait; once the promise has settled, later awaits pass straight through.
        if (pause && sent >= pauseAfter) await pause
        yield chunk.subarray(0, Math.min(chunk.length, size - sent))
      }
      yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
    })(),
  )
}

interface Answer {
  status: number
  body: { code?: number; msg?: string }
}

function upload(token: string, body: Readable): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = request(`${base}/api/common/filesUpload`, {
      method: 'POST',
      agent: false,
      headers: { token, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    })
    req.on('response', (res) => {
      let text = ''
      res.on('data', (part: Buffer) => (text += part.toString()))
      res.on('end', () => {
        // The answer counts as soon as it is complete, even with the body half sent. Resolving
        // before the two destroys means an error they raise can no longer reject the promise.
        done({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] })
        // What the server no longer wants need not be sent.
        body.destroy()
        req.destroy()
      })
    })
    req.on('error', fail)
    // An 'error' event without a listener is thrown as an uncaught exception, so the body gets an
    // empty one.
    body.on('error', () => {}).pipe(req)
  })
}

/** The uploads still being received or left behind. */
const incoming = () => readdirSync(join(sandbox.dataDir, 'storage', '.incoming'))

describe('uploads', () => {
  it('are streamed to disk: nine concurrent 19 MB pictures never sit in memory', async () => {
    const before = process.memoryUsage().arrayBuffers
    let peak = before
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().arrayBuffers)), 5)
    // Each worker sends exactly as many uploads as one may hold, so none is turned away for want
    // of a slot.
    const workers = [MASTER, OTHER_MASTER, DRIVER].flatMap((mobile) => Array<string>(MAX_UPLOADS_PER_WORKER).fill(tokens[mobile]!))
    const answers = await Promise.all(workers.map((token) => upload(token, streamedBody({ head: PNG_BYTES, size: 19 * MB }))))
    clearInterval(sampler)
    expect(answers.map((answer) => answer.body.code)).toEqual(workers.map(() => 1))
    // Held whole they would take 171 MB at least; streamed, what is left is garbage awaiting collection.
    expect(peak - before).toBeLessThan(96 * MB)
  })

  it.each([
    ['a page whose first bytes are HTML', Buffer.from('<html><script>alert(1)</script>'), 30 * MB, '仅支持上传图片'],
    ['a picture past the size limit', PNG_BYTES, MAX_UPLOAD_BYTES + 10 * MB, '文件不能超过20MB'],
  ])('refuse %s without waiting for the rest of it', async (_case, head, size, msg) => {
    // The body stops 1 MB past the point where the server can know; only its answer lets it go on.
    let answered!: () => void
    const pause = new Promise<void>((resolve) => (answered = resolve))
    // HTML shows in the first bytes, but a picture is too large only once the limit is passed. A
    // server that read to the end would wait for `pause` and the test would time out.
    const pauseAfter = head === PNG_BYTES ? MAX_UPLOAD_BYTES + MB : MB
    // `finally` releases the generator on failure too, so it isn't left waiting for good.
    const answer = await upload(tokens[MASTER]!, streamedBody({ head, size, pause, pauseAfter })).finally(() => answered())
    expect(answer.body).toMatchObject({ code: 0, msg })
  })

  it(`hold at most ${MAX_UPLOADS_PER_WORKER} of one worker at a time`, async () => {
    let finish!: () => void
    const pause = new Promise<void>((resolve) => (finish = resolve))
    const held = Array.from({ length: MAX_UPLOADS_PER_WORKER }, () =>
      upload(tokens[MASTER]!, streamedBody({ head: PNG_BYTES, size: 2 * MB, pause, pauseAfter: MB })),
    )
    // Gives the held uploads time to reach the server and take their slots; otherwise the extra
    // one could get in first.
    await new Promise((wait) => setTimeout(wait, 200))
    const extra = await upload(tokens[MASTER]!, streamedBody({ head: PNG_BYTES, size: MB }))
    expect(extra.body).toMatchObject({ code: 0, msg: TOO_MANY_UPLOADS })
    const otherWorker = await upload(tokens[OTHER_MASTER]!, streamedBody({ head: PNG_BYTES, size: MB }))
    expect(otherWorker.body.code).toBe(1)
    finish()
    expect((await Promise.all(held)).map((answer) => answer.body)).toEqual(held.map(() => expect.objectContaining({ code: 1 })))
    expect((await upload(tokens[MASTER]!, streamedBody({ head: PNG_BYTES, size: MB }))).body.code).toBe(1)
    // Neither the finished uploads nor the refused ones may leave a partial file behind.
    expect(incoming()).toEqual([])
  })
})
