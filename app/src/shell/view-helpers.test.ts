/*
 * Checks the tap handler from outside: each case hands it an event with nothing but a dataset,
 * then compares the harness's page log with the one navigation expected, or with none.
 */
import { expect, it } from 'vitest'
import { createHarness } from '../../test/harness'
import { createHandleJump } from './view-helpers'

const tap = (dataset: Record<string, string>) => ({ currentTarget: { dataset } }) as unknown as Event

it.each([
  [{ type: 'BACK' }, { kind: 'navigateBack', url: '' }],
  [{ type: 'SWITCH', url: '/pages/tab/tab02/index' }, { kind: 'switchTab', url: '/pages/tab/tab02/index' }],
  [{ url: '/pagecenter/pages/login/agreement/index?id=8' }, { kind: 'navigateTo', url: '/pagecenter/pages/login/agreement/index?id=8' }],
])('handleJump %j', (dataset, navigation) => {
  const h = createHarness()
  createHandleJump(h.ctx)(tap(dataset))
  expect(h.pages.log).toEqual([navigation])
})

// Neither address is a known page, so isPageUrl or isPagePath refuses it before the router is
// called.
it.each([[{ url: '/pagecenter/pages/login/registre/index' }], [{ type: 'SWITCH', url: '/pages/tab/tab03/index' }]])('handleJump %j opens no unknown page', (dataset) => {
  const h = createHarness()
  createHandleJump(h.ctx)(tap(dataset))
  expect(h.pages.log).toEqual([])
})
