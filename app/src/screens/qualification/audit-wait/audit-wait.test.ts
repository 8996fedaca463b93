import { expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { AuditWaitScreen } from './audit-wait'
import { LOGIN_PAGE_URL } from '../../../core/page-paths'

it('"退出" announces the sign-out, clears the session before the login screen opens 300 ms later', async () => {
  const h = createHarness({ token: 'T', userInfo: { id: 3, status: 0 } })
  const events: string[] = []
  h.ctx.bus.on('appLoginOut', (p) => events.push(p.msg))
  const screen = h.open(AuditWaitScreen)
  screen.exit()
  expect(events).toEqual(['用户退出登录了'])
  expect(h.platform.protectedStorage.get('USER_TOKEN')).toBeUndefined()
  expect(h.platform.storage.get('USER_INFO')).toBeUndefined()
  expect(h.ctx.globals).toMatchObject({ token: '', userInfo: null })
  // Stopping at 299 ms and adding one more pins the delay from both sides.
  await h.advance(299)
  expect(h.pages.log).toEqual([])
  await h.advance(1)
  expect(h.pages.log).toEqual([{ kind: 'reLaunch', url: LOGIN_PAGE_URL }])
})
