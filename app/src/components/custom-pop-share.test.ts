// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import CustomPopShare from './CustomPopShare.vue'

/**
 * Opens the sheet by the method a parent would call on the instance; the cast is needed to reach
 * it. One tick later the DOM shows the sheet.
 */
async function shownSheet() {
  const wrapper = mount(CustomPopShare, { attachTo: document.body })
  ;(wrapper.vm as unknown as { handleShow(): void }).handleShow()
  await nextTick()
  return wrapper
}

/**
 * The close mark is found by its aria-label, the channels by their text.
 */
const button = (wrapper: Awaited<ReturnType<typeof shownSheet>>, label: string) => wrapper.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!

describe('custom-pop-share', () => {
  it.each([
    ['微信好友', 3],
    ['朋友圈', 2],
  ])('"%s" closes the sheet and raises onClickBtn with type %s', async (label, type) => {
    const wrapper = await shownSheet()
    await button(wrapper, label).trigger('click')
    // The second tap reaches a sheet that is already closing and must not raise a second event.
    await button(wrapper, label).trigger('click')
    expect(wrapper.emitted('onClickBtn')).toEqual([[type]])
    wrapper.unmount()
  })

  it.each(['mask', 'close mark'])('closing with the %s raises nothing', async (how) => {
    const wrapper = await shownSheet()
    if (how === 'mask') await wrapper.find('.van-overlay').trigger('click')
    else await button(wrapper, '关闭').trigger('click')
    await nextTick()
    expect(wrapper.find('.share-sheet').isVisible()).toBe(false)
    // The closed sheet is hidden but still in the DOM, so its buttons can be triggered and must
    // stay silent.
    await button(wrapper, '微信好友').trigger('click')
    expect(wrapper.emitted('onClickBtn')).toBeUndefined()
    wrapper.unmount()
  })
})
