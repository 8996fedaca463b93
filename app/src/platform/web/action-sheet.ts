import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

/** Resolves with the chosen index, or -1 when the sheet is dismissed. */
export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const finish = (index: number) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(index)
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          // A tap on an item closes the sheet before Vant reports the item (on the next tick), so a close
          // counts as a dismissal only once that report has had its turn.
          'onUpdate:show': (value: boolean) => {
            if (!value) setTimeout(() => finish(-1), 0)
          },
        }),
    })
    app.mount(host)
  })
}
