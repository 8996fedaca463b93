// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { SHEET_BACK, type SheetBack } from '../core/sheet-back'
import SheetPopup from './SheetPopup.vue'

/** A sheet shown under a history that counts its entries: `back` closes it as a back would. */
async function shownSheet() {
  // The cast types back as returning void, so the close function a sheet hands over can replace
  // it; until then calling it does nothing.
  const entries = { taken: 0, given: 0, back: () => undefined as void }
  const sheetBack: SheetBack = (close) => {
    entries.taken++
    // The latest close function wins, so back acts on the entry taken last.
    entries.back = close
    return () => entries.given++
  }
  // The update handler feeds show back into the props as a v-model parent would; without it, a
  // sheet closing itself would leave show true.
  const wrapper = mount(SheetPopup, {
    props: { label: '评分规则', show: true, teleport: 'body', 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    slots: { default: '<button type="button">我知道了</button>' },
    global: { provide: { [SHEET_BACK as symbol]: sheetBack } },
    attachTo: document.body,
  })
  await nextTick()
  return { wrapper, entries }
}

describe('a sheet takes part in the back', () => {
  // The last column is how often the entry is given back. It is 0 for a back, which has used up
  // the entry already; giving it back again would count one close twice.
  it.each<[string, (sheet: Awaited<ReturnType<typeof shownSheet>>) => Promise<unknown> | void, number]>([
    ['a back closes it, and its entry is the back’s', ({ entries }) => entries.back(), 0],
    ['its page closing it gives its entry back', ({ wrapper }) => wrapper.setProps({ show: false }), 1],
    ['a tap on the overlay closes it and gives its entry back', () => (document.querySelector('[aria-label="关闭评分规则"]') as HTMLElement).click(), 1],
  ])('%s', async (_name, close, given) => {
    const sheet = await shownSheet()
    expect(sheet.entries.taken).toBe(1)
    await close(sheet)
    // A back and a tap return no promise, so the update they cause needs this tick.
    await nextTick()
    expect(sheet.wrapper.props('show')).toBe(false)
    expect(sheet.entries).toMatchObject({ taken: 1, given })
    sheet.wrapper.unmount()
    // Unmounting a closed sheet must not raise the count again.
    expect(sheet.entries.given).toBe(given)
  })

  it('its view going while shown gives its entry back', async () => {
    const { wrapper, entries } = await shownSheet()
    wrapper.unmount()
    expect(entries).toMatchObject({ taken: 1, given: 1 })
  })

  it('shown again, it takes one new entry', async () => {
    const { wrapper, entries } = await shownSheet()
    entries.back()
    await nextTick()
    await wrapper.setProps({ show: true })
    // Setting true over true is no new showing, so the count stays at 1 + 1 = 2.
    await wrapper.setProps({ show: true })
    expect(entries.taken).toBe(2)
    wrapper.unmount()
  })

  it('shown without the shell, it takes no entry and still closes', async () => {
    // Nothing is provided under SHEET_BACK here, so the sheet has to work without it.
    const wrapper = mount(SheetPopup, { props: { label: '评分规则', show: true }, attachTo: document.body })
    await wrapper.setProps({ show: false })
    expect(wrapper.props('show')).toBe(false)
    wrapper.unmount()
  })
})
