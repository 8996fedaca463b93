// Renders the hand-drawn SVG sources to the PNGs that the app and the sandbox serve.
//
//   node scripts/draw-pictures.mjs                  render every picture
//   node scripts/draw-pictures.mjs --check          fail if a committed PNG is missing or differs from its source
//   node scripts/draw-pictures.mjs static/tab ...   only sources whose path starts with one of these
//
// The PNG size is the SVG's width/height times its data-scale (1 when absent); small icons are
// drawn at their display size with data-scale="2" so phones get sharp pixels.
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import zlib from 'node:zlib'
import { Resvg } from '@resvg/resvg-js'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Each target mirrors its source's subfolders. Prefix arguments are matched against the path below
 * source, so one prefix can select pictures from both pairs.
 */
const folders = [
  { source: 'app/art', target: 'app/public' },
  { source: 'app/art-seed', target: 'sandbox/seed-images' },
]

// Text would need fonts and outside references would make a render depend on the machine.
const forbidden = [/<text[\s>]/, /<image[\s>]/, /<foreignObject[\s>]/, /<style[\s>]/, /\bhref="(?!#)/]

/**
 * A source folder that does not exist counts as empty, while other read errors propagate and end
 * the run. Sorting keeps the output order the same on every machine.
 */
async function listSvgs(dir) {
  let entries
  try {
    entries = await readdir(dir, { withFileTypes: true, recursive: true })
  } catch (error) {
    if (error.code === 'ENOENT') return []
    throw error
  }
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.svg'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort()
}

/**
 * Looks only inside the opening svg tag, so attributes of inner shapes are not picked up. The
 * whitespace before the name keeps "width" from matching "stroke-width", and the value must be in
 * double quotes.
 */
function rootAttribute(svg, name) {
  const open = svg.match(/<svg\b[^>]*>/)
  if (!open) return undefined
  return open[0].match(new RegExp(`\\s${name}="([^"]*)"`))?.[1]
}

/**
 * A width of 24 with data-scale 2 gives 48 pixels. A missing width or one with a unit, such as
 * "24px", becomes NaN and is rejected; a missing data-scale counts as 1.
 */
function plannedSize(svg) {
  const width = Number(rootAttribute(svg, 'width'))
  const height = Number(rootAttribute(svg, 'height'))
  const scale = Number(rootAttribute(svg, 'data-scale') ?? 1)
  for (const value of [width, height, scale]) {
    if (!Number.isFinite(value) || value <= 0) throw new Error('needs numeric width, height and data-scale on <svg>')
  }
  const size = { width: width * scale, height: height * scale, scale }
  // Only the scaled size has to be whole: 24.5 passes at scale 2 as 49 but fails at scale 1.
  if (!Number.isInteger(size.width) || !Number.isInteger(size.height)) {
    throw new Error(`renders to a fractional size ${size.width}x${size.height}`)
  }
  return size
}

// resvg hands out premultiplied RGBA; PNG stores straight alpha.
function straightAlpha(premultiplied) {
  const rgba = Buffer.from(premultiplied)
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3]
    // Alpha 0 would divide by zero, and at 255 both forms are equal.
    if (alpha === 0 || alpha === 255) continue
    // A stored 64 at alpha 128 becomes 127.5, rounded to 128. The cap keeps a colour byte above
    // its alpha from wrapping past 255.
    for (let c = i; c < i + 3; c += 1) rgba[c] = Math.min(255, Math.round((rgba[c] * 255) / alpha))
  }
  return rgba
}

function render(svg) {
  const found = forbidden.find((pattern) => pattern.test(svg))
  if (found) throw new Error(`uses something not allowed in a picture: ${found}`)
  const size = plannedSize(svg)
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: size.scale },
    font: { loadSystemFonts: false },
    logLevel: 'error',
  }).render()
  // main reports this error against the source file, so a render that departs from the declared
  // size is never written.
  if (image.width !== size.width || image.height !== size.height) {
    throw new Error(`rendered ${image.width}x${image.height}, expected ${size.width}x${size.height}`)
  }
  return { width: image.width, height: image.height, rgba: straightAlpha(image.pixels) }
}

// The PNG encoder of resvg uses fast settings; a best-filter-per-row pass with deflate level 9
// and RGB for opaque pictures roughly halves the gradients.
function isOpaque(rgba) {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false
  return true
}

/**
 * Discards every fourth byte, so it loses nothing only after isOpaque has returned true.
 */
function dropAlpha(rgba) {
  const rgb = Buffer.alloc((rgba.length / 4) * 3)
  for (let i = 0, o = 0; i < rgba.length; i += 4, o += 3) rgba.copy(rgb, o, i, i + 3)
  return rgb
}

/**
 * Returns whichever neighbour lies closest to left + up - upLeft. For 10, 20 and 15 the estimate
 * is 15, so upLeft wins. Ties go to left, then up; PNG decoders use the same order, so changing it
 * would corrupt pictures.
 */
function paeth(left, up, upLeft) {
  const estimate = left + up - upLeft
  const toLeft = Math.abs(estimate - left)
  const toUp = Math.abs(estimate - up)
  const toUpLeft = Math.abs(estimate - upLeft)
  if (toLeft <= toUp && toLeft <= toUpLeft) return left
  return toUp <= toUpLeft ? up : upLeft
}

/**
 * The index is the filter type byte that filterRows writes before each row. PNG fixes these
 * numbers, so the order must not change.
 */
const predictors = [
  () => 0,
  (left) => left,
  (_left, up) => up,
  (left, up) => (left + up) >> 1,
  paeth,
]

/**
 * Tries all five filters on each row and keeps the one with the smallest sum of absolute
 * differences, a cheap estimate of what deflates best. Each output row is one type byte followed
 * by rowBytes filtered bytes.
 */
function filterRows(pixels, rowBytes, height, bytesPerPixel) {
  const out = Buffer.alloc((rowBytes + 1) * height)
  const none = Buffer.alloc(rowBytes)
  const candidate = Buffer.alloc(rowBytes)
  for (let y = 0; y < height; y += 1) {
    const row = pixels.subarray(y * rowBytes, (y + 1) * rowBytes)
    const above = y > 0 ? pixels.subarray((y - 1) * rowBytes, y * rowBytes) : none
    const start = y * (rowBytes + 1)
    let bestCost = Infinity
    predictors.forEach((predict, type) => {
      let cost = 0
      for (let i = 0; i < rowBytes; i += 1) {
        // Neighbours are the same channel one pixel back, hence the bytesPerPixel step. Those
        // outside the picture count as 0.
        const left = i >= bytesPerPixel ? row[i - bytesPerPixel] : 0
        const upLeft = i >= bytesPerPixel ? above[i - bytesPerPixel] : 0
        // Differences wrap to a byte: 5 - 10 is stored as 251 and costs 256 - 251 = 5.
        const value = (row[i] - predict(left, above[i], upLeft)) & 255
        candidate[i] = value
        cost += value < 128 ? value : 256 - value
      }
      // On a tie the lower filter type stays, so the same pixels always give the same scanlines,
      // which sameImage relies on.
      if (cost < bestCost) {
        bestCost = cost
        out[start] = type
        candidate.copy(out, start + 1)
      }
    })
  }
  return out
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers the type and the data but not the length, so the CRC of the type seeds
  // that of the data.
  crc.writeUInt32BE(zlib.crc32(data, zlib.crc32(type)), 0)
  return Buffer.concat([head, data, crc])
}

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])

function encodePng({ width, height, rgba }) {
  const opaque = isOpaque(rgba)
  const bytesPerPixel = opaque ? 3 : 4
  const scanlines = filterRows(opaque ? dropAlpha(rgba) : rgba, width * bytesPerPixel, height, bytesPerPixel)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Eight bits per channel, then colour type 2 for RGB or 6 for RGBA. The last three bytes stay 0:
  // deflate, standard filtering, no interlacing.
  header[8] = 8
  header[9] = opaque ? 2 : 6
  const png = Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(scanlines, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { png, header, scanlines }
}

// Compares image data rather than bytes, so another zlib build cannot make a fresh PNG look stale.
function sameImage(file, expected) {
  if (!file || !file.subarray(0, 8).equals(signature)) return false
  let header
  const data = []
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    const body = file.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') header = body
    if (type === 'IDAT') data.push(body)
    // The 12 covers the length, type and checksum fields, four bytes each.
    at += 12 + length
  }
  if (!header?.equals(expected.header)) return false
  try {
    // Filtered rows are compared, not decoded pixels, so a PNG saved by another encoder with other
    // filter choices counts as different. Data that cannot be inflated does too.
    return zlib.inflateSync(Buffer.concat(data)).equals(expected.scanlines)
  } catch {
    return false
  }
}

async function readIfPresent(file) {
  try {
    return await readFile(file)
  } catch (error) {
    if (error.code === 'ENOENT') return undefined
    throw error
  }
}

async function main(args) {
  const check = args.includes('--check')
  const prefixes = args.filter((arg) => arg !== '--check')
  const problems = []
  let count = 0

  for (const { source, target } of folders) {
    for (const file of await listSvgs(path.join(root, source))) {
      // Forward slashes let the same prefixes work on Windows.
      const relative = path.relative(path.join(root, source), file).split(path.sep).join('/')
      if (prefixes.length > 0 && !prefixes.some((prefix) => relative.startsWith(prefix))) continue
      const output = path.join(root, target, relative.replace(/\.svg$/, '.png'))
      const shown = path.relative(root, output)
      try {
        const image = render(await readFile(file, 'utf8'))
        const encoded = encodePng(image)
        // Counted once encoded, so an outdated picture is in both totals, while one that fails to
        // render is only a problem.
        count += 1
        if (check) {
          if (!sameImage(await readIfPresent(output), encoded)) problems.push(`${shown}: missing or out of date`)
          continue
        }
        await mkdir(path.dirname(output), { recursive: true })
        await writeFile(output, encoded.png)
        console.log(`${shown}  ${image.width}x${image.height}  ${encoded.png.length} B`)
      } catch (error) {
        // One bad source is recorded and the loop goes on, so a single run lists every failure.
        problems.push(`${path.relative(root, file)}: ${error.message}`)
      }
    }
  }

  // Without this, a mistyped prefix would match nothing and still succeed.
  if (count === 0 && problems.length === 0) problems.push('no SVG sources matched')
  for (const problem of problems) console.error(problem)
  console.log(`${count} pictures ${check ? 'checked' : 'drawn'}, ${problems.length} problems`)
  return problems.length === 0 ? 0 : 1
}

process.exitCode = await main(process.argv.slice(2))
