import type { Page } from 'playwright-core'
import { topPage } from './support'

/**
 * What a phone's screen does wrong on the page on top: the document wider than the screen, and texts cut off,
 * each element holding text whose content outgrows a box that hides what overflows (an ellipsis included).
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const faults: string[] = []
    const width = document.documentElement.scrollWidth
    if (width > innerWidth) faults.push(`the page is ${width} px wide`)
    const hides = (value: string) => value === 'hidden' || value === 'clip'
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim())
      if (!own || element.getClientRects().length === 0) continue
      const style = getComputedStyle(element)
      const cutAcross = (hides(style.overflowX) || style.textOverflow === 'ellipsis') && element.scrollWidth > element.clientWidth + 1
      const cutBelow = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1
      if (cutAcross || cutBelow) faults.push(`"${element.textContent?.trim().slice(0, 24)}" cut off (${element.className})`)
    }
    return faults
  })
}
