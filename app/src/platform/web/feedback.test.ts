/*
 * Checks that feedback calls reach Vant in call order and that hiding an indicator that is not up
 * loads or closes nothing. A mocked ./vant-feedback appends to calls and counts its own loads, and
 * each test starts from a fresh module.
 */
import { describe, expect, it, vi } from 'vitest'

const calls: string[] = []
let loads = 0

/** The feedback module as at start-up, with Vant's toast and dialog recorded instead of drawn. */
async function freshFeedback() {
  // The module keeps its queue, its import and loadingOpen between calls; without the reset one
  // test would carry into the next.
  vi.resetModules()
  calls.length = 0
  loads = 0
  vi.doMock('./vant-feedback', () => {
    loads++
    return {
      showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
      showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
      closeToast: () => calls.push('close'),
      showDialog: () => Promise.resolve(),
      showConfirmDialog: () => Promise.resolve(),
    }
  })
  return (await import('./feedback')).webFeedback
}

/**
 * The feedback calls return before their queued work is done; a zero timer lets pending promise
 * steps run first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

describe('web feedback', () => {
  it('loads nothing to hide an indicator that was never shown', async () => {
    const feedback = await freshFeedback()
    feedback.hideLoading()
    await settled()
    expect(loads).toBe(0)
    expect(calls).toEqual([])
  })

  it.each([
    { name: 'closes the indicator it showed', steps: ['show', 'hide'], shown: ['loading 登录中', 'close'] },
    { name: 'leaves a toast that replaced the indicator', steps: ['show', 'toast', 'hide'], shown: ['loading 登录中', 'toast 登录成功'] },
    { name: 'closes once for two hides', steps: ['show', 'hide', 'hide'], shown: ['loading 登录中', 'close'] },
  ])('$name, in the order of the calls', async ({ steps, shown }) => {
    const feedback = await freshFeedback()
    for (const step of steps) {
      if (step === 'show') feedback.showLoading('登录中')
      if (step === 'toast') feedback.toast('登录成功')
      if (step === 'hide') feedback.hideLoading()
    }
    await settled()
    expect(calls).toEqual(shown)
    expect(loads).toBe(1)
  })
})
