/*
 * Checks how openConfirmModal shares one dialog between requests through the options held in
 * globals. A refused navigation and an answer that opens the next dialog are both driven through
 * the test harness.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../test/harness'
import { DialogScreen } from '../shell/dialog/dialog'
import { openConfirmModal } from './confirm-modal'

describe('the confirmation dialog', () => {
  it('a dialog page that could not open is answered as cancelled, and the next request opens', async () => {
    const h = createHarness()
    const answers: boolean[] = []
    // The page stack refuses a push from a page that is no longer on top, or one whose chunk fails to load.
    h.pages.navigateTo = () => Promise.resolve(false)
    expect(openConfirmModal(h.ctx.globals, h.pages, { content: 'A', success: (r) => answers.push(r.confirm) })).toBe(true)
    // The request was accepted with true before navigation settled; flushing lets the refusal
    // arrive and be answered as false.
    await flush()
    expect(answers).toEqual([false])
    expect(openConfirmModal(h.ctx.globals, h.pages, { content: 'B' })).toBe(true)
    // B still holds the options here, because its own refused navigation has not settled yet.
    expect(openConfirmModal(h.ctx.globals, h.pages, { content: 'C' })).toBe(false)
  })

  it('the dialog page answers only its own request, never one opened from that answer', async () => {
    const h = createHarness()
    const answers: string[] = []
    openConfirmModal(h.ctx.globals, h.pages, {
      content: 'A',
      success: (r) => {
        answers.push(`A ${r.confirm}`)
        openConfirmModal(h.ctx.globals, h.pages, { content: 'B', success: (b) => answers.push(`B ${b.confirm}`) })
      },
    })
    const first = h.open(DialogScreen)
    first.confirm()
    // A's page unloads after B's options are already in globals, so an answer not tied to A would
    // cancel B.
    first.unload()
    const second = h.open(DialogScreen)
    expect(second.state.content).toBe('B')
    second.confirm()
    expect(answers).toEqual(['A true', 'B true'])
  })
})
