/** The installable app's manifest, beside index.html. */
export const MANIFEST_FILE = 'manifest.webmanifest'

/**
 * Links the manifest, once the start is over: linked in index.html, it and the icons the browser fetches for it
 * would take connections that the first page's files wait for.
 */
export function linkManifest(): void {
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = `./${MANIFEST_FILE}`
  document.head.appendChild(link)
}
