// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { LastReplies } from '../core/last-replies'
import { MemoryNetwork } from '../platform/memory/network'
import { MemoryStorage } from '../platform/memory/storage'
import OfflineBanner from './OfflineBanner.vue'

// The connection is already down before the mount, so the first check covers the state the banner
// starts in, and only the later ones its reaction to a change.
it('shows the offline notice exactly while the connection is down, and stops listening when gone', async () => {
  const network = new MemoryNetwork()
  network.set(false)
  const wrapper = mount(OfflineBanner, { props: { network } })
  expect(wrapper.get('[role="alert"]').text()).toBe('网络连接已断开，请检查网络设置')
  network.set(true)
  await nextTick()
  expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  network.set(false)
  await nextTick()
  expect(wrapper.find('[role="alert"]').exists()).toBe(true)
  wrapper.unmount()
  // Zero means the banner took its handler off the network as it unmounted; otherwise each mount
  // would leave one behind.
  expect(network.listening).toBe(0)
})

it('says the lists are the last ones loaded once kept replies are shown offline, until the network is back', async () => {
  const network = new MemoryNetwork()
  const kept = new LastReplies(new MemoryStorage(), () => '1', () => 0)
  network.set(false)
  const wrapper = mount(OfflineBanner, { props: { network, kept } })
  kept.markShown()
  await nextTick()
  expect(wrapper.get('[role="alert"]').text()).toBe('当前网络不可用，显示的是上次加载的内容')
  // Ends the spell in which kept replies were shown. The second loss of connection then starts
  // afresh, so the wording falls back to the plain notice until kept replies are shown again.
  kept.backOnline()
  network.set(true)
  network.set(false)
  await nextTick()
  expect(wrapper.get('[role="alert"]').text()).toBe('网络连接已断开，请检查网络设置')
  wrapper.unmount()
})
