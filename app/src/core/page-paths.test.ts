/*
 * Holds the list of page paths to the route table and the tab bar, and checks which run-time
 * strings count as opening a known page.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '../routes'
import { tabBar } from '../start-routes'
import { isPagePath, isPageUrl, PAGE_PATHS } from './page-paths'

describe('the page paths', () => {
  it('name every route of the table once, and nothing else', () => {
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length)
    expect(routes.map((route) => route.path).sort()).toEqual([...PAGE_PATHS].sort())
    for (const tab of tabBar.list) expect(isPagePath(tab.pagePath)).toBe(true)
  })

  // The query is cut off before the lookup, and what is left must equal a whole path: dropping the
  // final `/index` is enough to fail.
  it.each([
    ['/pagecenter/pages/login/agreement/index?id=8', true],
    ['/pagecenter/pages/login/register/index', true],
    ['/pages/tab/tab02/index', true],
    ['/pagecenter/pages/login/registre/index', false],
    ['/pagecenter/pages/login/register', false],
    ['', false],
    ['?id=8', false],
  ])('take %j as a known page: %s', (url, known) => {
    expect(isPageUrl(url)).toBe(known)
  })
})
