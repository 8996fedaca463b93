/*
 * Drives UpgradeScreen against a fake server and checks where each answer to the foreman request
 * leads. open() scripts the one endpoint before the screen is opened, so a test only has to choose
 * the reply. The results are read from the harness's request, toast and page logs and from the
 * screen's own state.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { deferred } from '../../../../test/fake-server'
import { FOREMAN_QUALIFICATION_PAGE, UpgradeScreen } from './upgrade'

function open(answer: unknown) {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  h.server.on('getUserAddonsStaffUpgrade', answer)
  return { h, screen: h.open(UpgradeScreen) }
}

describe('becoming a foreman', () => {
  it.each([
    ['a success stays on the poster with the server\'s text', { code: 1, msg: '您已经是工长了' }, '您已经是工长了', []],
    ['any other code leads into the foreman qualification', { code: 0, msg: '请先完成工长认证' }, undefined, [{ kind: 'navigateTo', url: FOREMAN_QUALIFICATION_PAGE }]],
    ['a failed request only ends the busy state', { network: true }, undefined, []],
  ])('%s', async (_case, answer, toast, pages) => {
    const { h, screen } = open(answer)
    await screen.becomeAgent()
    expect(h.server.requests.find((r) => r.key === 'getUserAddonsStaffUpgrade')?.method).toBe('GET')
    // Rows that pass undefined skip this check, so they say nothing about a toast.
    if (toast) expect(h.lastToast).toBe(toast)
    expect(h.pages.log).toEqual(pages)
    expect(screen.state.isLoading).toBe(false)
  })

  it('asks once however often it is tapped while the answer is out', async () => {
    const reply = deferred()
    const { h, screen } = open(() => reply.promise)
    const first = screen.becomeAgent()
    // Not awaited: this tap returns at the isLoading guard while the first reply is still held
    // back.
    void screen.becomeAgent()
    expect(screen.state.isLoading).toBe(true)
    reply.resolve({ code: 0, msg: '' })
    await first
    expect(h.server.count('getUserAddonsStaffUpgrade')).toBe(1)
    expect(h.pages.log).toHaveLength(1)
  })

  it('fades the title bar in over the first 200 px and shows the hosted poster', () => {
    const { h, screen } = open({ code: 1, msg: '' })
    expect(screen.posterUrl).toBe(`${h.ctx.globals.onlineImgBaseUrl}shifu-haibao.png`)
    // An overscroll of -20 is held at 0 and 640 at 1; in between the opacity is scrollTop / 200,
    // so 50 gives 0.25.
    expect([-20, 0, 50, 200, 640].map((y) => (screen.onPageScroll(y), screen.state.topBarOpacity))).toEqual([0, 0, 0.25, 1, 1])
  })
})
