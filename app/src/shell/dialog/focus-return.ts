import { onBeforeUnmount, onMounted, type Ref } from 'vue'

/**
 * A dialog takes the focus when it opens, so a screen reader says it at once, and gives it back on closing to
 * the control that held it, if that is still on the page (a confirmed step may have removed its row).
 */
export function useFocusReturn(dialog: Ref<HTMLElement | null>): void {
  let before: HTMLElement | null = null
  onMounted(() => {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    dialog.value?.focus()
  })
  onBeforeUnmount(() => {
    if (before?.isConnected) before.focus()
  })
}
