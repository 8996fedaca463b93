/*
 * Checks how the invitation page loads, shares and saves its picture, against a fake server and
 * platform. `open` registers the page's reply before opening the screen, because the load starts
 * there, and each test flushes so that the reply is in the state before it acts. Results are read
 * from the platform's recorded shares, downloads, album images and messages, and from the toasts.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { InvitationScreen, LINK_COPIED, SHARE_FAILED } from './invitation'

const POSTER = 'https://cdn.test/cdn/seed/invite-poster.png'
const SVG_POSTER = 'https://cdn.test/cdn/invite-poster/1.mac.0123456789abcdef.svg'
const ITS_PNG = `${SVG_POSTER}?x-oss-process=image/format,png`

type Harness = ReturnType<typeof createHarness>
/**
 * A native message lands in the runtime log and not among the toasts; cutting the "message "
 * prefix lets the text be compared with SHARE_FAILED directly.
 */
const native = (h: Harness) => h.platform.runtime.log.filter((line) => line.startsWith('message ')).map((line) => line.slice('message '.length))

function open(answer: unknown = { code: 1, data: { invitation_image: POSTER, invitation_code: 'VT0001' } }) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('invite_page', () => answer)
  const screen = h.open(InvitationScreen)
  return { h, screen }
}

describe('invitation', () => {
  it('keeps the picture and the code of the reply', async () => {
    const { h, screen } = open()
    await h.flush()
    expect(screen.state).toMatchObject({ codeImage: POSTER, inviteCode: 'VT0001' })
  })

  it.each([
    [{ code: 0, msg: '暂无' }],
    [{ network: true }],
  ])('a reply of %j leaves the picture empty', async (answer) => {
    const { h, screen } = open(answer)
    await h.flush()
    expect(screen.state.codeImage).toBe('')
  })

  it.each([
    [3, 'session'],
    [2, 'timeline'],
  ] as const)('the sheet type %s shares the picture to the WeChat %s, and a success says nothing', async (type, target) => {
    const { h, screen } = open()
    await h.flush()
    h.platform.shareOutcome = 'shared'
    await screen.share(type)
    expect(h.platform.shares).toEqual([{ target, imageUrl: POSTER }])
    expect(h.toasts).toEqual([])
    expect(native(h)).toEqual([])
  })

  // A failed share is told by a native message and a copied link by a toast; the empty list in
  // each row proves that the other channel stays silent.
  it.each([
    ['fails', 'failed', [SHARE_FAILED], []],
    ['copies the address instead', 'copied', [], [LINK_COPIED]],
  ] as const)('a share that %s is told', async (_, outcome, messages, toasts) => {
    const { h, screen } = open()
    await h.flush()
    h.platform.shareOutcome = outcome
    await screen.share(3)
    expect(native(h)).toEqual(messages)
    expect(h.toasts).toEqual(toasts)
  })

  it('without a picture sharing and saving fail at once', async () => {
    const { h, screen } = open({ code: 0, msg: '' })
    await h.flush()
    // `share` reports the missing picture natively and `save` by a toast, both before the platform
    // is asked for anything.
    await screen.share(2)
    await screen.save()
    expect(h.platform.shares).toEqual([])
    expect(h.platform.downloadRequests).toEqual([])
    expect(native(h)).toEqual([SHARE_FAILED])
    expect(h.toasts).toEqual(['保存失败'])
  })

  // A 404 is a download that completed, so `saveToAlbum` returns without a word; a rejected
  // download and a refusing album both toast.
  it.each([
    ['200 and the album takes it', 200, false, ['保存成功'], [POSTER]],
    ['200 and the album refuses', 200, true, ['保存失败'], []],
    ['404', 404, false, [], []],
    ['a transport failure', null, false, ['保存失败'], []],
  ] as const)('a download of %s ends idle with %j', async (_, status, refuses, toasts, saved) => {
    const { h, screen } = open()
    await h.flush()
    // Without a registered status the download rejects, which gives the transport failure row.
    if (status !== null) h.platform.downloads.set(POSTER, status)
    h.platform.albumRefuses = refuses
    const first = screen.save()
    expect(screen.state.isLoading).toBe(true)
    // The second tap falls while the first save is busy and is dropped, hence the single download
    // request below.
    await screen.save()
    await first
    expect(h.platform.downloadRequests).toEqual([POSTER])
    expect(screen.state.isLoading).toBe(false)
    expect(h.toasts).toEqual(toasts)
    expect(h.platform.savedImages).toEqual(saved)
  })

  it.each(['android', 'ios', 'web'] as const)('on %s the SVG poster is shown as it is, and saved and shared as its PNG', async (system) => {
    const { h, screen } = open({ code: 1, data: { invitation_image: SVG_POSTER, invitation_code: 'VT0001' } })
    h.platform.system.platform = system
    await h.flush()
    expect(screen.state.codeImage).toBe(SVG_POSTER)
    h.platform.shareOutcome = 'shared'
    // Only the PNG's address gets a status, so a download of the SVG address would fail here.
    h.platform.downloads.set(ITS_PNG, 200)
    await screen.share(2)
    await screen.save()
    expect(h.platform.shares).toEqual([{ target: 'timeline', imageUrl: ITS_PNG }])
    expect(h.platform.downloadRequests).toEqual([ITS_PNG])
    expect(h.platform.savedImages).toEqual([ITS_PNG])
    expect(h.toasts).toEqual(['保存成功'])
  })
})
