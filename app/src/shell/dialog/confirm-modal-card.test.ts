// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { rememberFocus } from '../focus-memory'
import ConfirmModalCard from './ConfirmModalCard.vue'

/**
 * Shared by the cases below; the question in `content` is the text the dialog's label is checked
 * against.
 */
const props = { title: '', content: '是否确认上门？', confirmText: '确定', cancelText: '取消' }

// Once is enough for every case: the listener sits on the document, so emptying the body after
// each test leaves it in place.
beforeAll(() => rememberFocus(document))

afterEach(() => {
  document.body.innerHTML = ''
})

function tappedButton(): HTMLButtonElement {
  const button = document.createElement('button')
  button.textContent = '确认上门'
  document.body.append(button)
  button.focus()
  return button
}

/**
 * `useFocusReturn` gives the focus back from a timer it sets on unmounting. This timer is set
 * later with the same delay, so it resolves once that one has run.
 */
const answered = () => new Promise((r) => setTimeout(r))

describe('the confirm dialog card', () => {
  it('is a modal dialog named by its question, and takes the focus when it opens', () => {
    tappedButton()
    const wrapper = mount(ConfirmModalCard, { props, attachTo: document.body })
    const dialog = wrapper.get('[aria-modal="true"]')
    expect(dialog.attributes('role')).toBe('alertdialog')
    expect(dialog.attributes('aria-label')).toBe('是否确认上门？')
    expect(document.activeElement).toBe(dialog.element)
    wrapper.unmount()
  })

  // In the second row `blur` leaves no control focused, so the opener is found through the one
  // `rememberFocus` kept. In the third the opener is known but no longer connected, so it is not
  // focused.
  it.each([
    { name: 'gives the focus back to the control that opened it', lost: false, removed: false, back: true },
    { name: 'gives it back to a control that lost it while its step asked (a button disabled meanwhile)', lost: true, removed: false, back: true },
    { name: 'leaves the focus alone when that control has gone', lost: false, removed: true, back: false },
  ])('$name', async ({ lost, removed, back }) => {
    const opener = tappedButton()
    if (lost) opener.blur()
    const wrapper = mount(ConfirmModalCard, { props, attachTo: document.body })
    if (removed) opener.remove()
    wrapper.unmount()
    await answered()
    expect(document.activeElement === opener).toBe(back)
  })
})
