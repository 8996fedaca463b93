/*
 * Checks the plan of what slides and what stays put when the page stack changes. Each row gives
 * the layers before and after a change and the uids expected in the three sets of the plan. Layers
 * match by uid alone, so a uid found only in the second list is a new layer, and one found only in
 * the first has closed.
 */
import { describe, expect, it } from 'vitest'
import { planMotion, type MotionLayer } from './page-motion'

// Layers as the host lists them: the tab bar (uid 0), tabs, pushed pages; "*" marks a visible one.
const tab = (uid: number, visible = false): MotionLayer => ({ uid, visible, slides: false })
const bar = (visible = false): MotionLayer => ({ uid: 0, visible, slides: false })
const page = (uid: number, visible = false): MotionLayer => ({ uid, visible, slides: true })
/**
 * Pushed like a page but with slides false, so it enters neither slideIn when it opens nor
 * slideOut when it closes.
 */
const dialog = (uid: number): MotionLayer => ({ uid, visible: true, slides: false })

/**
 * Spreads the sets into arrays, which makes order count: hold follows the order of the layers
 * before, so the bar's 0 comes ahead of the tab's 1.
 */
const plain = (plan: ReturnType<typeof planMotion>) => ({ slideIn: [...plan.slideIn], slideOut: [...plan.slideOut], hold: [...plan.hold] })

describe('planMotion', () => {
  // In the back by two, only page 3 was visible, so it alone slides out and the covered page 2
  // just goes. In the relaunch, uid 3 shares nothing with 0, 1 and 2, so the plan stays empty
  // although page 3 is new and slides.
  it.each([
    ['a page pushed over a tab slides in; the tab and its bar stay until covered', [bar(true), tab(1, true)], [bar(), tab(1), page(2, true)], { slideIn: [2], slideOut: [], hold: [0, 1] }],
    ['a page pushed over a page', [bar(), tab(1), page(2, true)], [bar(), tab(1), page(2), page(3, true)], { slideIn: [3], slideOut: [], hold: [2] }],
    ['back slides the top page out over what it reveals', [bar(), tab(1), page(2, true)], [bar(true), tab(1, true)], { slideIn: [], slideOut: [2], hold: [] }],
    ['back by two slides out only the top', [bar(), tab(1), page(2), page(3, true)], [bar(true), tab(1, true)], { slideIn: [], slideOut: [3], hold: [] }],
    ['a redirect slides the new page in over the old one', [bar(), tab(1), page(2, true)], [bar(), tab(1), page(3, true)], { slideIn: [3], slideOut: [], hold: [2] }],
    ['switching tabs moves nothing', [bar(true), tab(1, true)], [bar(true), tab(1), tab(4, true)], { slideIn: [], slideOut: [], hold: [] }],
    ['the dialog appears at once', [bar(), tab(1), page(2, true)], [bar(), tab(1), page(2, true), dialog(3)], { slideIn: [], slideOut: [], hold: [] }],
    ['the dialog goes at once', [bar(), tab(1), page(2, true), dialog(3)], [bar(), tab(1), page(2, true)], { slideIn: [], slideOut: [], hold: [] }],
    ['the first page of the run', [], [page(1, true)], { slideIn: [], slideOut: [], hold: [] }],
    ['a relaunch replaces everything without a slide', [bar(), tab(1), page(2, true)], [page(3, true)], { slideIn: [], slideOut: [], hold: [] }],
  ])('%s', (_name, before, after, expected) => {
    expect(plain(planMotion(before, after))).toEqual(expected)
  })
})
