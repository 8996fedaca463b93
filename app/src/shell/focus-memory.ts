let last: WeakRef<HTMLElement> | null = null

/**
 * Keeps the control that last took the focus, for the dialog that gives it back: a button disabled while its
 * step asks first has lost the focus by the time the dialog opens.
 */
export function rememberFocus(doc: Document): void {
  doc.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) last = new WeakRef(event.target)
  })
}

/** What holds the focus now, or what last held it if nothing does. */
export function focusedControl(doc: Document): HTMLElement | null {
  const active = doc.activeElement
  if (active instanceof HTMLElement && active !== doc.body) return active
  return last?.deref() ?? null
}
