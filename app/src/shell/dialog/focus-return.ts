import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { focusedControl } from '../focus-memory'

/**
 * A dialog takes the focus when it opens, so a screen reader says it at once, and gives it back on closing to
 * the control that opened it, if that is still on the page (a confirmed step may have removed its row). It does
 * so once the answer has gone through, when the step that asked has let its button go.
 */
export function useFocusReturn(dialog: Ref<HTMLElement | null>): void {
  let opener: HTMLElement | null = null
  onMounted(() => {
    opener = focusedControl(document)
    dialog.value?.focus()
  })
  onBeforeUnmount(() => {
    const control = opener
    setTimeout(() => {
      if (control?.isConnected) control.focus()
    })
  })
}
