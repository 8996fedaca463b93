import { currentPosition, inTurn, moveBy, pushEntry } from './history-entries'

/**
 * A layer over the pages (the image preview, a page's bottom sheet) takes a history entry of its own, so that a
 * back closes the layer and leaves the page beneath it.
 */
type LayerOnPages = 'closes' | 'stays'

interface Layer {
  close: () => void
  /** A page opened or closed under the layer: the preview, over every page, closes; a sheet stays with its page. */
  withPages: LayerOnPages
  /** The position of the layer's entry, once written. */
  entry: number | null
}

let open: Layer | null = null

/** Takes the layer's entry back, if the browser still stands on it (a change of the pages may have used it). */
function takeEntryBack(layer: Layer): void {
  void inTurn(() => (layer.entry !== null && currentPosition() === layer.entry ? moveBy(-1) : undefined))
}

/** Registers a layer that was just shown; the answer is to be called when the layer closed by itself. */
export function openBackLayer(close: () => void, withPages: LayerOnPages = 'closes'): () => void {
  const previous = open
  const layer: Layer = { close, withPages, entry: null }
  open = layer
  previous?.close()
  void inTurn(() => {
    if (open !== layer) return
    // A layer shown in place of another takes over its entry.
    if (previous?.entry == null || currentPosition() !== previous.entry) pushEntry()
    layer.entry = currentPosition()
  })
  return () => {
    if (open !== layer) return
    open = null
    takeEntryBack(layer)
  }
}

/** For a back of the browser's: true when it closed a layer (the browser has left the layer's entry already). */
export function backTakenByLayer(): boolean {
  const layer = open
  if (!layer) return false
  open = null
  layer.close()
  return true
}

/** The title bar's back: with a layer open, it closes the layer and takes its entry back. */
export function backThroughLayer(): boolean {
  const layer = open
  if (!layer) return false
  open = null
  layer.close()
  takeEntryBack(layer)
  return true
}

/**
 * The pages change under an open layer (a page closed itself, another opened): its entry is left to the pages. A
 * sheet left open under a page opened from it (its confirmation) shows as before when that page closes.
 */
export function dropBackLayer(): void {
  const layer = open
  open = null
  if (layer?.withPages === 'closes') layer.close()
}
