/*
 * Tests the invitation poster from the worker's request for his code and image address to the
 * picture served at that address. One sandbox serves the whole file, so a rename in one test is
 * still in force in the next. The addresses carry a worker id, a signature and a version, and the
 * tests change these parts to see what is refused or redirected. The last group calls the drawing
 * function directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_NAME, BRAND_COLOUR, drawInvitePoster, escapeXml } from '../src/workers/invite-poster'
import { dataOf, DRIVER, login, MASTER, OTHER_MASTER, post, startSandbox, type TestSandbox } from './helpers'

let sandbox: TestSandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

const invitation = async (token: string) => dataOf<{ invitation_image: string; invitation_code: string }>(await post(sandbox.app, 'invite_page', {}, token))
/**
 * Drops the host and any query, because inject takes a path within the server.
 */
const pathOf = (address: string) => new URL(address).pathname
/** The CDN's picture processing that turns a poster into a PNG, as the app asks for it. */
const AS_PNG = '?x-oss-process=image/format,png'
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const fetchPoster = (url: string, headers: Record<string, string> = {}) => sandbox.app.inject({ method: 'GET', url, headers })
const rename = (token: string, user_nickname: string) =>
  post(sandbox.app, 'postUserEditUserInfo', { head_img: '/seed/avatar-1.png', user_nickname, address: '河南省-郑州市-金水区', address_desc: '文化路85号' }, token)

it('gives each worker his own code, the same every time, and a poster the CDN serves', async () => {
  const [master, driver] = await Promise.all([MASTER, DRIVER].map((mobile) => login(sandbox.app, mobile)))
  const first = await invitation(master)
  expect(first.invitation_code).toBe('VT0001')
  // Asking again must not create a new code or a new address; both fields are compared.
  expect(await invitation(master)).toEqual(first)
  const other = await invitation(driver)
  expect(other.invitation_code).toBe('VT0002')
  expect(await invitation(driver)).toEqual(other)
  expect(other.invitation_image).not.toBe(first.invitation_image)
  const [mine, his] = await Promise.all([first, other].map((answer) => fetchPoster(pathOf(answer.invitation_image))))
  expect(mine.statusCode).toBe(200)
  expect(mine.headers['content-type']).toMatch(/^image\/svg\+xml/)
  expect(mine.body).toContain('VT0001')
  expect(his.body).toContain('VT0002')
  expect(his.body).not.toBe(mine.body)
})

it('draws the name escaped, the picture from storage, and a new address when the name changes', async () => {
  const token = await login(sandbox.app, OTHER_MASTER)
  const before = pathOf((await invitation(token)).invitation_image)
  // The name holds all five characters that need escaping in XML, so one poster covers them
  // together.
  expect((await rename(token, `<b>&"王'</b>`)).body.code).toBe(1)
  const after = pathOf((await invitation(token)).invitation_image)
  expect(after).not.toBe(before)
  const poster = await fetchPoster(after)
  expect(poster.body).toContain('&lt;b&gt;&amp;&quot;王&apos;&lt;/b&gt;')
  expect(poster.body).not.toContain('<b>')
  expect(poster.body).toContain('href="data:image/png;base64,')
  // The lookahead rejects any href that does not start with data:, so the picture has to be
  // embedded and the poster loads nothing by link.
  expect(poster.body).not.toMatch(/href="(?!data:)/)
  // Sending the ETag back must give 304, which spares the client a second download of an unchanged
  // poster.
  const cached = await fetchPoster(after, { 'if-none-match': String(poster.headers.etag) })
  expect(cached.statusCode).toBe(304)
  // An address handed out before the rename keeps working by leading to the current poster instead
  // of showing the old name.
  const old = await fetchPoster(before)
  expect(old.statusCode).toBe(302)
  expect(old.headers.location).toBe(after)
})

it("cannot be reached for another worker from his id", async () => {
  const master = await login(sandbox.app, MASTER)
  const mine = pathOf((await invitation(master)).invitation_image)
  // Splits the address into id, signature and version; the leading comma skips the whole match.
  const [, id, mac, version] = /\/(\d+)\.([\w-]+)\.([0-9a-f]+)\.svg$/.exec(mine)!
  // Four attempts: another id with this worker's signature, a made-up signature of the same
  // length, the version left out, and a bare id with neither.
  const guesses = [
    mine.replace(`/${id}.`, '/2.'),
    mine.replace(mac!, 'A'.repeat(mac!.length)),
    mine.replace(`.${version}.`, '.'),
    `/cdn/invite-poster/2.svg`,
  ]
  // Each guess is tried as SVG and as PNG, since the processing query must not open a way round
  // the signature. The url is passed as the message so a failure names the guess.
  for (const url of guesses.flatMap((guess) => [guess, guess + AS_PNG])) expect((await fetchPoster(url)).statusCode, url).toBe(404)
})

describe('the PNG of the poster, for the phones\' albums and share sheets', () => {
  it('is served at the same signed address, drawn at the poster\'s size, with an ETag of its own', async () => {
    const token = await login(sandbox.app, MASTER)
    const poster = pathOf((await invitation(token)).invitation_image)
    const [svg, png] = await Promise.all([fetchPoster(poster), fetchPoster(poster + AS_PNG)])
    expect(png.statusCode).toBe(200)
    expect(png.headers['content-type']).toBe('image/png')
    const bytes = png.rawPayload
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // The header chunk's width and height.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([750, 1200])
    expect(png.headers.etag).not.toBe(svg.headers.etag)
    expect((await fetchPoster(poster + AS_PNG, { 'if-none-match': String(png.headers.etag) })).statusCode).toBe(304)
    // The SVG's tag must not match the PNG, or a cache could take one format for the other at the
    // same path.
    expect((await fetchPoster(poster + AS_PNG, { 'if-none-match': String(svg.headers.etag) })).statusCode).toBe(200)
  })

  it('of an old version is sent on to the PNG of the current one', async () => {
    const token = await login(sandbox.app, OTHER_MASTER)
    const before = pathOf((await invitation(token)).invitation_image)
    expect((await rename(token, '周师傅')).body.code).toBe(1)
    const after = pathOf((await invitation(token)).invitation_image)
    const old = await fetchPoster(before + AS_PNG)
    expect(old.statusCode).toBe(302)
    // The redirect keeps the processing query; without it the client would ask for a PNG and end
    // up with an SVG.
    expect(old.headers.location).toBe(after + AS_PNG)
  })

  it('is the only processing a poster takes: another is refused in plain words', async () => {
    const token = await login(sandbox.app, MASTER)
    const poster = pathOf((await invitation(token)).invitation_image)
    const refused = await fetchPoster(`${poster}?x-oss-process=image/resize,w_100`)
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ error: '不支持该图片处理' })
  })
})

it('refuses a caller without a sign-in', async () => {
  // With an empty token the post helper sends no token header at all, so this is a request from
  // someone not signed in.
  expect((await post(sandbox.app, 'invite_page', {}, '')).body.code).not.toBe(1)
})

describe('the drawing', () => {
  // For & the poster must contain a&amp;b and must not contain a&b; the other four characters
  // follow the same pattern.
  it.each([`&`, `<`, `>`, `"`, `'`])('escapes %s wherever worker text goes', (char) => {
    const svg = drawInvitePoster({ name: `a${char}b`, code: `C${char}`, avatar: '' })
    expect(svg).toContain(`a${escapeXml(char)}b`)
    expect(svg).not.toContain(`a${char}b`)
  })

  it('shows the app, its colour and a drawn default picture without reaching outside', () => {
    const svg = drawInvitePoster({ name: '王师傅', code: 'VT0001', avatar: '' })
    expect(svg).toContain(APP_NAME)
    expect(svg).toContain(BRAND_COLOUR)
    // The drawn default picture shows the first character of the name, here 王 from 王师傅.
    expect(svg).toContain('>王</text>')
    // References inside the drawing, such as url(#id), are allowed; an href or any other url( is
    // not.
    expect(svg).not.toMatch(/href=|url\((?!#)/)
  })
})
