/**
 * The start is over once the first page stands, the requests it sent on opening have been answered and the
 * browser has a moment to spare. What the first screen does not show (the chat connection, a service worker)
 * waits for it, so it does not compete with the first rows for a phone's connection and CPU.
 */
export async function startUpOver(pageStands: Promise<void>, requestsAnswered: () => Promise<void>, spareMoment: () => Promise<void>): Promise<void> {
  await pageStands
  // The page's requests leave as it opens; let them start before asking whether any is left.
  await new Promise((done) => setTimeout(done))
  await requestsAnswered()
  await spareMoment()
}

/** The browser's next idle period (at most `timeout` ms away); a short pause where it cannot say. */
export function browserSpareMoment(timeout = 2000): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => done(), { timeout })
    else setTimeout(done, 200)
  })
}
