/*
 * Checks which map app openMap launches for a given set of installed apps. Each test sets up a
 * fake phone and a prepared action sheet answer, starts the hand-off, waits with flush, then reads
 * the sheets shown and the device's log.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevice, fakePlugins } from '../../../test/capacitor-fakes'
import { flush } from '../../../test/harness'
import { MemoryFeedback } from '../memory/feedback'
import { capacitorLocation } from './location'

const PLACE = { latitude: 34.7466, longitude: 113.6253, name: '二七广场', address: '郑州市二七区' }

/**
 * The default choice of -1 stands for a dismissed sheet, so a test that expects a launch without
 * passing a choice also shows that no answer was needed.
 */
function handOff(platform: 'ios' | 'android', installed: string[], choice = -1) {
  const device = new FakeDevice()
  device.installedApps = new Set(installed)
  const feedback = new MemoryFeedback()
  feedback.actionSheetAnswer = choice
  // openMap returns nothing to await and works on in the background, so callers must flush before
  // they look at the log.
  capacitorLocation(fakePlugins(device, platform), feedback).openMap(PLACE)
  return { device, feedback }
}

describe('the map hand-off in the shells', () => {
  it('with no map app, Amap\'s web page opens at the place', async () => {
    const { device, feedback } = handOff('android', [])
    await flush()
    expect(feedback.actionSheets).toEqual([])
    // The web page takes longitude first, with the comma encoded as %2C; the app links below take
    // latitude first.
    expect(device.log).toEqual([expect.stringMatching(/^browser https:\/\/uri\.amap\.com\/marker\?position=113\.6253%2C34\.7466&/)])
  })

  it('the one installed app opens at once with the place in GCJ-02 (not converted again)', async () => {
    const { device } = handOff('android', ['androidamap://'])
    await flush()
    expect(device.log).toEqual([`launch androidamap://viewMap?sourceApplication=veltrano.worker&poiname=${encodeURIComponent('二七广场')}&lat=34.7466&lon=113.6253&dev=0`])
  })

  it.each([
    { platform: 'ios' as const, installed: ['iosamap://', 'baidumap://', 'maps://', 'androidamap://'], offered: ['高德地图', '百度地图', 'Apple 地图'], choice: 1, opened: /^launch baidumap:\/\/map\/marker\?location=34\.7466,113\.6253&.*coord_type=gcj02/ },
    { platform: 'android' as const, installed: ['androidamap://', 'qqmap://', 'maps://'], offered: ['高德地图', '腾讯地图'], choice: 1, opened: /^launch qqmap:\/\/map\/marker\?marker=coord:34\.7466,113\.6253;/ },
  ])('several installed apps on $platform are offered to choose from, only those of the platform', async ({ platform, installed, offered, choice, opened }) => {
    const { device, feedback } = handOff(platform, installed, choice)
    await flush()
    expect(feedback.actionSheets).toEqual([offered])
    expect(device.log).toEqual([expect.stringMatching(opened)])
  })

  it('dismissing the choice opens nothing', async () => {
    const { device } = handOff('android', ['androidamap://', 'baidumap://'], -1)
    await flush()
    expect(device.log).toEqual([])
  })
})
