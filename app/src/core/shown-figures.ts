/**
 * Figures a page shows that a change elsewhere made stale (a balance after a withdrawal): asked again at once while
 * the page is shown, otherwise when it is next shown, so a page hidden under others does not ask for nothing.
 */
export class ShownFigures {
  private visible = false
  private stale = false

  constructor(private readonly ask: () => void) {}

  /** From `onShow`: true when the figures were asked again here. */
  shown(): boolean {
    this.visible = true
    if (!this.stale) return false
    this.stale = false
    this.ask()
    return true
  }

  /** From `onHide`. */
  hidden(): void {
    this.visible = false
  }

  changed(): void {
    if (this.visible) this.ask()
    else this.stale = true
  }
}
