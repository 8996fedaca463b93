/*
 * Checks that systemZoom() reports the system's preferred zoom, or 1 when that is null, and sets
 * the WebView's own zoom back to 1.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { capacitorTextSize } from './text-size'

describe('the phone\'s text size in the shells', () => {
  it.each([
    ['android', 1.3, 1.3],
    ['ios', 0.85, 0.85],
    ['android', null, 1],
  ] as const)('%s, the system at %s: the app is told %f and the WebView stops zooming the text itself', async (platform, preferred, told) => {
    const device = new FakeDevice()
    device.preferredZoom = preferred
    // Starting away from 1 lets the last check prove a reset.
    device.webViewZoom = 1.3
    expect(await capacitorTextSize(fakePlugins(device, platform)).systemZoom()).toBe(told)
    expect(device.webViewZoom).toBe(1)
  })
})
