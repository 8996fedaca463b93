import type { TextSize } from '../types'

/** The test double's text size: the standard one until a test sets the phone's. */
export class MemoryTextSize implements TextSize {
  zoom = 1

  systemZoom(): Promise<number> {
    return Promise.resolve(this.zoom)
  }
}
