/*
 * Checks the shield alone, with scripted taps and page changes, and then behind click events on a
 * bare EventTarget. Time is a variable the tests set, so both sides of the 300 ms limit are
 * reached without waiting.
 */
import { describe, expect, it } from 'vitest'
import { createTapShield, listenForDoubleTaps } from './tap-shield'

type Step = ['tap', number, number, number] | ['change', number]

describe('tap shield', () => {
  // First row: the change at 120 follows the tap at 0, 250 ms is within 300 and hypot(4, 4) is
  // about 5.7 px, so the second tap drops. In the triple tap, the dropped tap at 100 becomes the
  // previous one; the change at 20 is older, so the third counts.
  it.each<[string, Step[], boolean[]]>([
    ['a double tap that opened a page: the second tap is dropped', [['tap', 0, 100, 200], ['change', 120], ['tap', 250, 104, 196]], [false, true]],
    ['a double tap with no page change: both count', [['tap', 0, 100, 200], ['tap', 150, 100, 200]], [false, false]],
    ['a tap on the new page after the double-tap time', [['tap', 0, 100, 200], ['change', 120], ['tap', 301, 100, 200]], [false, false]],
    ['a quick tap elsewhere on the new page', [['tap', 0, 100, 200], ['change', 50], ['tap', 150, 300, 600]], [false, false]],
    ['a page that changed before the first tap', [['change', 0], ['tap', 10, 100, 200], ['tap', 100, 100, 200]], [false, false]],
    ['a triple tap: only the tap right after the change is dropped', [['tap', 0, 5, 5], ['change', 20], ['tap', 100, 5, 5], ['tap', 200, 5, 5]], [false, true, false]],
  ])('%s', (_, steps, dropped) => {
    let time = 0
    const shield = createTapShield(() => time)
    const seen: boolean[] = []
    for (const step of steps) {
      time = step[1]
      if (step[0] === 'change') shield.pageChanged()
      else seen.push(shield.drops({ time, x: step[2], y: step[3] }))
    }
    expect(seen).toEqual(dropped)
  })

  it.each([
    ['touch', [0]],
    ['mouse', [0, 200]],
  ])('a second %s tap after a page change reaches the page: %j', (pointerType, reached) => {
    let time = 0
    const shield = createTapShield(() => time)
    const root = new EventTarget()
    listenForDoubleTaps(root, shield, () => time)
    const heard: number[] = []
    // Hears only what the shield's capturing listener, which runs first, lets through.
    root.addEventListener('click', () => heard.push(time))
    const tap = () => {
      root.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType }))
      // `dispatchEvent` returns false once `preventDefault` was called, which needs `cancelable`.
      return root.dispatchEvent(Object.assign(new Event('click', { cancelable: true }), { clientX: 20, clientY: 30 }))
    }
    expect(tap()).toBe(true)
    time = 100
    shield.pageChanged()
    time = 200
    expect(tap()).toBe(pointerType === 'mouse')
    expect(heard).toEqual(reached)
  })
})
