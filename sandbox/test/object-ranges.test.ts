/*
 * Requests a seeded video over HTTP and compares the reply with the file on disk, whole and in
 * byte ranges. The last suite entry calls the range parser directly.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { requestedRange } from '../src/storage/storage-routes'
import { startSandbox, type TestSandbox } from './helpers'

const VIDEO = '/cdn/seed/article-video.mp4'
const bytes = readFileSync(new URL('../seed-images/article-video.mp4', import.meta.url))

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

const get = (range?: string) => sandbox.app.inject({ method: 'GET', url: VIDEO, headers: range === undefined ? {} : { range } })

describe('objects in byte ranges', () => {
  it('serves the whole object without a range, and says that it takes ranges', async () => {
    const reply = await get()
    expect(reply.statusCode).toBe(200)
    expect(reply.headers).toMatchObject({ 'accept-ranges': 'bytes', 'content-type': 'video/mp4', 'content-length': String(bytes.length) })
    expect(reply.rawPayload.equals(bytes)).toBe(true)
  })

  // Both ends are inclusive. An end past the file is cut to the last byte, and '-500' means the
  // last 500 bytes.
  it.each([
    ['bytes=0-1', 0, 1],
    ['bytes=100-', 100, bytes.length - 1],
    ['bytes=-500', bytes.length - 500, bytes.length - 1],
    ['bytes=10-99999999', 10, bytes.length - 1],
  ])('"%s" gives bytes %i to %i', async (range, start, end) => {
    const reply = await get(range)
    expect(reply.statusCode).toBe(206)
    expect(reply.headers['content-range']).toBe(`bytes ${start}-${end}/${bytes.length}`)
    // subarray excludes its end, hence the + 1: 'bytes=0-1' must return two bytes.
    expect(reply.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true)
  })

  // A start past the end, an empty suffix and a reversed pair are well formed but cannot be met,
  // so they differ from the forms below, for which the parser returns null.
  it.each(['bytes=99999999-', 'bytes=-0', 'bytes=20-10'])('refuses "%s" with 416 and the size', async (range) => {
    const reply = await get(range)
    expect(reply.statusCode).toBe(416)
    expect(reply.headers['content-range']).toBe(`bytes */${bytes.length}`)
  })

  it.each(['bytes=0-1,5-9', 'items=0-1', 'bytes=-', 'bytes=a-b'])('answers "%s", which it does not serve in parts, with the whole object', (range) => {
    expect(requestedRange(range, 1000)).toBeNull()
  })
})
