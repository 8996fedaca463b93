// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { capacitorLifecycle } from './lifecycle'

describe('the phone shells\' back key', () => {
  it.each([
    ['the history can go back: a page back, the app is not asked', true, 1, 0],
    ['nothing left to go back to: the app is asked', false, 0, 1],
  ])('%s', (_, canGoBack, historyBacks, rootBacks) => {
    const device = new FakeDevice()
    // The stub counts calls without navigating; restoring it below keeps the first case's call out
    // of the second, which expects 0.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined)
    let asked = 0
    capacitorLifecycle(fakePlugins(device)).onRootBack(() => asked++)
    // The listener has to be registered by now: both counts are read straight after, with no
    // await.
    device.appListeners.emit('backButton', { canGoBack })
    expect(back).toHaveBeenCalledTimes(historyBacks)
    expect(asked).toBe(rootBacks)
    back.mockRestore()
  })

  it('leaving asks the shell to exit', async () => {
    const device = new FakeDevice()
    capacitorLifecycle(fakePlugins(device)).exit()
    // exit() returns no promise to wait on, so one microtask turn passes before the log is read.
    await Promise.resolve()
    expect(device.log).toContain('app exit')
  })
})
