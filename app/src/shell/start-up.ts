/**
 * The start is over once the first page stands, the requests it sent on opening have been answered, the browser
 * has a moment to spare and the pages a tap on the first page opens have arrived. What the first screen does not
 * show (the chat connection, a service worker) waits for it, so it does not compete with the first rows, nor with
 * the page of the first tap, for a phone's connection and CPU.
 */
export async function startUpOver(
  pageStands: Promise<void>,
  requestsAnswered: () => Promise<void>,
  spareMoment: () => Promise<void>,
  pagesPrefetched: () => Promise<void>,
): Promise<void> {
  await pageStands
  // The page's requests leave as it opens; let them start before asking whether any is left.
  await new Promise((done) => setTimeout(done))
  await requestsAnswered()
  await spareMoment()
  // The page's replies have been shown by now, and the prefetches they set off have left.
  await pagesPrefetched()
}

/**
 * Runs the loads handed to it once `startedUp` has resolved, one after another in the order given (a failed one
 * does not hold up the next). A phone has a few connections and each download a long round trip: started all at
 * once they would take every connection, and the worker's first tap would queue behind them.
 */
export function oneAfterAnother(startedUp: Promise<void>): (load: () => Promise<unknown> | undefined) => void {
  let previous: Promise<unknown> = startedUp.catch(() => undefined)
  return (load) => {
    // A start that failed runs none of them.
    previous = previous
      .then(() => startedUp)
      .then(load)
      .catch(() => undefined)
  }
}

/** The browser's next idle period (at most `timeout` ms away); a short pause where it cannot say. */
export function browserSpareMoment(timeout = 2000): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout })
    else setTimeout(done, 200)
  })
}
