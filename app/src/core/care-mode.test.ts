import { describe, expect, it } from 'vitest'
import { MemoryStorage } from '../platform/memory/storage'
import { CARE_SCALE, careModeOn, drawScale, setCareMode } from './care-mode'

describe('the scale the app is drawn at', () => {
  it.each([
    [false, 1, 1],
    [true, 1, CARE_SCALE],
    [false, 1.3, 1.3],
    [true, 1.3, CARE_SCALE * 1.3],
    [true, 0.9, CARE_SCALE * 0.9],
    // A size the plugin reads wrong, or one no row fits on a 360 px screen at, stays within the range.
    [true, 0.5, CARE_SCALE * 0.8],
    [false, 3.5, 2],
    [true, Number.NaN, CARE_SCALE],
    [true, 0, CARE_SCALE],
  ])('care mode %s with the phone\'s text at %f: %f', (careOn, zoom, scale) => {
    expect(drawScale(careOn, zoom)).toBeCloseTo(scale)
  })
})

it('the care mode is off until turned on, and reads back as it was set', () => {
  const storage = new MemoryStorage()
  expect(careModeOn(storage)).toBe(false)
  setCareMode(storage, true)
  expect(careModeOn(storage)).toBe(true)
  setCareMode(storage, false)
  expect(careModeOn(storage)).toBe(false)
})
