/**
 * A module the first screen does not need: fetched on its first call (or earlier, by `load`), at most once. Calls
 * made while it is on its way run when it arrives, in the order they were made; once it is here they run at once,
 * within the event that made them (a sound or a window a tap opens stays the tap's).
 */
export interface OnFirstUse<T> {
  load(): Promise<T>
  run(call: (module: T) => void): void
  /** Only if it has been asked for: a call that has nothing to undo before then (a stop, a close). */
  ifLoading(call: (module: T) => void): void
}

export function onFirstUse<T>(fetch: () => Promise<T>): OnFirstUse<T> {
  let arrived: { module: T } | null = null
  let loading: Promise<T> | null = null
  const load = () =>
    (loading ??= fetch().then(
      (module) => ((arrived = { module }), module),
      (error: unknown) => {
        // A failed fetch (a lost network) is tried again on the next call.
        loading = null
        throw error
      },
    ))
  const run = (call: (module: T) => void) => {
    if (arrived) call(arrived.module)
    else void load().then(call, () => undefined)
  }
  return {
    load,
    run,
    ifLoading: (call) => {
      if (loading || arrived) run(call)
    },
  }
}
