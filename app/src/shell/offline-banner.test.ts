// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { MemoryNetwork } from '../platform/memory/network'
import OfflineBanner from './OfflineBanner.vue'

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
  expect(network.listening).toBe(0)
})
