// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RegionPicker from './RegionPicker.vue'

/** Opens the picker at `region` and taps "确认" without moving it: what it answers. */
async function confirmUnmoved(region: string[]) {
  // Mounted closed and then shown, so the picker goes through its opening with the region already
  // set.
  const picker = mount(RegionPicker, { props: { show: false, region }, attachTo: document.body })
  await picker.setProps({ show: true })
  await flushPromises()
  const confirm = [...document.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')].at(-1)!
  confirm.click()
  await flushPromises()
  const answered = picker.emitted('confirm')?.[0]?.[0]
  // Unmounted after each case, so a later case does not find this picker's button in the shared
  // document.
  picker.unmount()
  return answered
}

// With three empty names `regionCode` gives '', and the picker answers the first entry of each
// column.
describe('RegionPicker', () => {
  it.each([
    [['河南省', '郑州市', '金水区'], ['河南省', '郑州市', '金水区']],
    [['', '郑州市', '金水区'], ['河南省', '郑州市', '金水区']],
    [['', '', ''], ['北京市', '北京市', '东城区']],
  ])('opened at %j, "确认" unmoved answers %j', async (region, names) => {
    expect(await confirmUnmoved(region)).toEqual(names)
  })
})
