/**
 * A full-screen layer over the pages (the image preview) takes a history entry of its own, so that a back
 * closes the layer and leaves the page beneath it.
 */
interface Layer {
  close: () => void
}

let open: Layer | null = null
let undoing = false

/** Registers a layer that was just shown; the answer is to be called when the layer closed by itself. */
export function openBackLayer(close: () => void): () => void {
  open?.close()
  const layer: Layer = { close }
  open = layer
  history.pushState({ ...(history.state as object | null), layer: true }, '')
  return () => {
    if (open !== layer) return
    open = null
    // Drop the layer's entry, so the next back closes a page again.
    undoing = true
    history.back()
  }
}

/** For a popstate: true when the back only closed a layer or undid a layer's entry, and the pages stay. */
export function backTakenByLayer(): boolean {
  if (undoing) {
    undoing = false
    return true
  }
  if (!open) return false
  const { close } = open
  open = null
  close()
  return true
}

/** The title bar's back: with a layer open, the browser goes back through the layer's entry instead. */
export function backThroughLayer(): boolean {
  if (!open) return false
  history.back()
  return true
}

/** The pages change under an open layer (a page closed itself): the layer goes and its entry is left to the stack. */
export function dropBackLayer(): void {
  const layer = open
  open = null
  layer?.close()
}
