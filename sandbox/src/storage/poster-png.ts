import { renderAsync } from '@resvg/resvg-js'

/**
 * The PNG of a poster, for the phones' photo albums and share sheets, which take no SVG. A drawing takes a tenth
 * of a second off the event loop; a poster's address stands for its bytes, so each is drawn once and the latest
 * few are kept.
 */
const KEPT = 32

const drawn = new Map<string, Promise<Buffer>>()

async function draw(svg: string): Promise<Buffer> {
  // The poster's font list ends with the CJK face the sandbox machine has; without one the text would vanish.
  const image = await renderAsync(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } })
  return image.asPng()
}

/** The PNG of the poster at `key`; `svg` is asked for only when it is not drawn yet. */
export function posterPng(key: string, svg: () => Promise<string>): Promise<Buffer> {
  const kept = drawn.get(key)
  if (kept) {
    drawn.delete(key)
    drawn.set(key, kept)
    return kept
  }
  const png = svg().then(draw)
  drawn.set(key, png)
  // A failed drawing is not kept: the next request tries again.
  png.catch(() => drawn.delete(key))
  if (drawn.size > KEPT) drawn.delete(drawn.keys().next().value!)
  return png
}
