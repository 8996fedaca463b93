// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { CARE_SCALE, setCareMode } from '../core/care-mode'
import { EventBus } from '../core/events'
import { MemoryPlatform } from '../platform/memory'
import { keepDrawScale, LARGE_TEXT_CLASS } from './draw-scale'

/**
 * `systemZoom` answers through a promise; a timer runs after the pending promise callbacks, so the
 * measured zoom has been drawn by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The care mode and the zoom are set before `keepDrawScale`, which reads the first and asks for
 * the second as soon as it is called.
 */
function start(careOn: boolean, zoom: number) {
  const platform = new MemoryPlatform(() => Promise.reject(new Error('no server')))
  setCareMode(platform.storage, careOn)
  platform.textSize.zoom = zoom
  const root = document.createElement('div')
  const bus = new EventBus()
  keepDrawScale(root, platform, bus)
  const drawn = () => [Number(root.style.getPropertyValue('--care-scale')), root.classList.contains(LARGE_TEXT_CLASS)]
  return { platform, bus, drawn }
}

describe('the app drawn at its scale', () => {
  // The two scales multiply, and large begins at 1.2: a zoom of 1.3 alone is enough for the class,
  // while 1 without care mode is not.
  it.each([
    [false, 1, 1, false],
    [true, 1, CARE_SCALE, true],
    [false, 1.3, 1.3, true],
    [true, 1.3, CARE_SCALE * 1.3, true],
  ])('care mode %s, the phone\'s text at %f: drawn at %f, large %s', async (careOn, zoom, scale, large) => {
    const { drawn } = start(careOn, zoom)
    await flush()
    expect(drawn()).toEqual([scale, large])
  })

  // Without a flush the zoom still counts as 1, so the scale is `CARE_SCALE` and not yet
  // `CARE_SCALE * 1.3`.
  it('the stored care mode is drawn before the phone answers its text size', () => {
    const { drawn } = start(true, 1.3)
    expect(drawn()).toEqual([CARE_SCALE, true])
  })

  it('follows the switch at once, and the phone\'s text size when the app comes back to the front', async () => {
    const { platform, bus, drawn } = start(false, 1)
    await flush()
    bus.emit('CARE_MODE_CHANGED', true)
    expect(drawn()).toEqual([CARE_SCALE, true])
    platform.lifecycle.set(false)
    // Changed while the app is hidden: nothing announces it, and only the return to the front
    // measures again.
    platform.textSize.zoom = 1.5
    platform.lifecycle.set(true)
    await flush()
    expect(drawn()).toEqual([CARE_SCALE * 1.5, true])
    // No flush is needed here, because the switch redraws at once with the zoom of 1.5 kept from
    // the last measurement.
    bus.emit('CARE_MODE_CHANGED', false)
    expect(drawn()).toEqual([1.5, true])
  })
})
