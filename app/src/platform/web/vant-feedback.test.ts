// @vitest-environment happy-dom
import { nextTick } from 'vue'
import { expect, it } from 'vitest'
import { closeToast, showConfirmDialog, showToast } from './vant-feedback'

it('a toast is a status said as it comes, and a dialog is named by its title', async () => {
  showToast({ message: '登录成功' })
  // Vue renders on the next tick; before it the element is not in the DOM.
  await nextTick()
  const toast = document.querySelector('.van-toast')!
  expect([toast.getAttribute('role'), toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  closeToast()

  // Nobody answers this dialog, so awaiting its promise would hang the test.
  void showConfirmDialog({ title: '开启通知', message: '新订单到来时提醒您' }).catch(() => undefined)
  await nextTick()
  const dialog = document.querySelector('.van-dialog')!
  expect(dialog.getAttribute('role')).toBe('dialog')
  expect(dialog.getAttribute('aria-label')).toBe('开启通知')
  // A leftover `aria-labelledby` would take precedence over `aria-label`.
  expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
})
