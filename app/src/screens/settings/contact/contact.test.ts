/*
 * Drives the contact screen against a scripted server and a fake platform, checking the request,
 * the state it fills, the dialled number and the clipboard. A last case covers the two-stage
 * version of the about screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../../test/harness'
import { AboutUsScreen } from '../about-us/about-us'
import { ContactScreen } from './contact'

describe('contact', () => {
  it('asks for the settings 20 and 31, shows both and calls the number', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 7 } })
    h.server.on('serviceGetConfig', { code: 1, data: [{ value: '400-860-2580' }, { value: '周一至周日 09:00-18:00' }] })
    const screen = h.open(ContactScreen)
    await h.flush()
    // Both settings travel in a single request, and the reply is matched to them by position.
    expect(h.server.calls('serviceGetConfig')).toEqual([{ ids: '20,31' }])
    expect(screen.state).toEqual({ phone: '400-860-2580', workTime: '周一至周日 09:00-18:00' })
    screen.call()
    expect(h.platform.calls).toEqual(['400-860-2580'])
    await screen.copy()
    expect(h.platform.clipboard).toEqual(['400-860-2580'])
    expect(h.lastToast).toBe('电话号码已复制')
  })

  it('a refused reply leaves both texts empty', async () => {
    const h = createHarness({ token: 'T', userInfo: { id: 7 } })
    h.server.on('serviceGetConfig', { code: 0, msg: '配置项有误' })
    const screen = h.open(ContactScreen)
    await h.flush()
    // With code 0 the load stops before it writes, so the initial empty strings remain.
    expect(screen.state).toEqual({ phone: '', workTime: '' })
  })
})

it('about shows the build version, then the installed one', async () => {
  const h = createHarness()
  h.platform.runtime.version = '2.0.1'
  // Built directly instead of through open, so the build version can be checked before onLoad
  // starts the lookup.
  const screen = new AboutUsScreen(h.ctx)
  expect(screen.state.version).toBe(h.ctx.globals.VERSION_CODE)
  screen.onLoad()
  await h.flush()
  expect(screen.state.version).toBe('2.0.1')
})
