import type { AppLifecycle } from '../types'
import { Switch } from './switch'

/** The app's visibility as a test switches it with `set`. */
export class MemoryLifecycle implements AppLifecycle {
  private visible = new Switch()

  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    return this.visible.listen(listener)
  }

  set(visible: boolean): void {
    this.visible.set(visible)
  }
}
