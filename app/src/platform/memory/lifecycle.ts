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

  private readonly rootBacks = new Set<() => void>()
  /** How many times the app asked to leave. */
  exits = 0

  onRootBack(listener: () => void): () => void {
    this.rootBacks.add(listener)
    return () => this.rootBacks.delete(listener)
  }

  exit(): void {
    this.exits++
  }

  /** The back key pressed with no page left to go back to. */
  pressRootBack(): void {
    for (const listener of [...this.rootBacks]) listener()
  }
}
