/*
 * Pins the endpoint table's size and leading slashes, and checks that apiPath lets two keys share
 * a path but throws on an unknown key.
 */
import { expect, it } from 'vitest'
import { apiPath, apiUrls } from './api-urls'

it('holds every endpoint with a path, and an unknown key throws before any request exists', () => {
  // An exact count: adding or removing an endpoint means changing it here.
  expect(Object.keys(apiUrls)).toHaveLength(120)
  expect(Object.values(apiUrls).every((path) => path.startsWith('/'))).toBe(true)
  expect(apiPath('getStaffGetMoney')).toBe(apiPath('getStaffGetMoneyDetail'))
  expect(apiPath('postUserForgetPasswordCode')).not.toBe(apiPath('postOperationSuggestionsType'))
  expect(() => apiPath('postMadeUpThing')).toThrow('Unknown endpoint key: postMadeUpThing')
})
