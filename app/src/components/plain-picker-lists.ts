import type { Directive } from 'vue'

// Vant draws a picker column as a list of buttons (`ul > li[role=button]`), which a list may not hold; a
// screen reader hears the buttons alone once the list is plain.
function plainLists(el: HTMLElement): void {
  for (const list of el.querySelectorAll('.van-picker-column__wrapper')) list.setAttribute('role', 'none')
}

/** `v-plain-picker-lists` on a Vant picker (Area, PickerGroup...): its columns read as plain groups of choices. */
export const vPlainPickerLists: Directive<HTMLElement> = { mounted: plainLists, updated: plainLists }
