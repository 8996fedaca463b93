/*
 * Drives the root back handler through an in-memory platform, whose clock is moved by hand and
 * whose toasts and exits are recorded. Each case presses back and compares what was said with
 * whether the app was left.
 */
import { describe, expect, it } from 'vitest'
import { MemoryPlatform } from '../platform/memory'
import { EXIT_HINT, exitOnSecondBack } from './exit-back'

function rootBack(onTab: boolean) {
  const platform = new MemoryPlatform(() => Promise.reject(new Error('no server')))
  platform.lifecycle.onRootBack(exitOnSecondBack({ ...platform, onTab: () => onTab, exit: () => platform.lifecycle.exit() }))
  return platform
}

describe('the back key with no page left', () => {
  // The window includes its end: a gap of 2000 ms still leaves, 2001 ms starts over with a new
  // hint.
  it.each([
    ['a second back within 2 s leaves', 2000, 1],
    ['a second back after 2 s only says the hint again', 2001, 0],
  ])('on a tab page the first back says "再按一次退出"; %s', (_, gap, exits) => {
    const platform = rootBack(true)
    platform.lifecycle.pressRootBack()
    expect(platform.feedback.lastToast).toBe(EXIT_HINT)
    expect(platform.lifecycle.exits).toBe(0)
    platform.clock.advance(gap)
    platform.lifecycle.pressRootBack()
    expect(platform.lifecycle.exits).toBe(exits)
    // When the second back leaves, only the first hint was shown (2 - 1 = 1); otherwise both backs
    // showed it (2 - 0 = 2).
    expect(platform.feedback.toasts).toHaveLength(2 - exits)
  })

  it('elsewhere (the login page) it leaves at once', () => {
    const platform = rootBack(false)
    platform.lifecycle.pressRootBack()
    expect(platform.lifecycle.exits).toBe(1)
    expect(platform.feedback.toasts).toHaveLength(0)
  })
})
