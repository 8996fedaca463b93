/*
 * These tests check how the WeChat and payment adapters choose between the SDK plugin, the system
 * share sheet and a rejection. `weChatOn` builds the adapters over a fake device, and that
 * device's log shows which plugin an action finally reached.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { WeChatNotInstalledError } from '../types'
import { capacitorWeChat } from './wechat'

/**
 * The two flags vary separately: `withPlugin = false` removes the plugin while the device may
 * still have WeChat, which tells a missing SDK from a missing app.
 */
function weChatOn(installed: boolean, withPlugin = true) {
  const device = new FakeDevice()
  device.wechatInstalled = installed
  const plugins = fakePlugins(device)
  return { device, ...capacitorWeChat(withPlugin ? plugins : { ...plugins, wechat: null }) }
}

describe('WeChat in the shells', () => {
  it('with WeChat installed, sign-in, codes, payment and sharing go through its SDK', async () => {
    const { device, wechat, payment } = weChatOn(true)
    expect(await wechat.login()).toEqual(device.wechatProfile)
    expect(await wechat.loginCode()).toBe('C1')
    await payment.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx1' } })
    expect(await wechat.shareImage('timeline', 'https://cdn.example.com/poster.png')).toBe('shared')
    // Sign-in and login codes leave no entry in this log, so only the payment and the share
    // appear.
    expect(device.log).toEqual(['wechat pay', 'wechat share timeline https://cdn.example.com/poster.png'])
  })

  it.each([
    { name: 'without the WeChat app', installed: false, withPlugin: true },
    { name: 'in a shell built without the SDK plugin', installed: true, withPlugin: false },
  ])('$name every WeChat action rejects with "未安装微信" and a picture goes to the system share sheet', async ({ installed, withPlugin }) => {
    const { device, wechat, payment } = weChatOn(installed, withPlugin)
    await expect(wechat.login()).rejects.toBeInstanceOf(WeChatNotInstalledError)
    await expect(wechat.loginCode()).rejects.toThrow('未安装微信')
    await expect(payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toBeInstanceOf(WeChatNotInstalledError)
    expect(await wechat.shareImage('session', 'https://cdn.example.com/poster.png')).toBe('shared')
    // The single entry shows that the rejected payment never reached the device.
    expect(device.log).toEqual(['share https://cdn.example.com/poster.png'])
  })

  it('shares only web addresses and pays only through WeChat', async () => {
    const { device, wechat, payment } = weChatOn(true)
    await expect(wechat.shareImage('session', 'file:///data/poster.png')).rejects.toThrow()
    await expect(payment.requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toThrow()
    // An empty log proves both refusals come before any plugin acts, and that a refused picture
    // address does not fall through to the share sheet.
    expect(device.log).toEqual([])
  })
})
