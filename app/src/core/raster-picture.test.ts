/*
 * Checks that an address whose path ends in .svg, in either letter case, gains the PNG parameter,
 * joined with & where a query already exists; the a.svg row comes back unchanged because the query
 * is cut off before the ending is tested.
 */
import { describe, expect, it } from 'vitest'
import { rasterPicture } from './raster-picture'

describe('the picture albums and share sheets take', () => {
  it.each([
    ['an SVG is asked for as its PNG', 'https://cdn.test/p/1.svg', 'https://cdn.test/p/1.svg?x-oss-process=image/format,png'],
    ['an SVG with a query keeps it', 'https://cdn.test/p/1.SVG?v=2', 'https://cdn.test/p/1.SVG?v=2&x-oss-process=image/format,png'],
    ['a PNG is handed over as it is', 'https://cdn.test/p/1.png', 'https://cdn.test/p/1.png'],
    ['a JPEG whose query names an SVG is one already', 'https://cdn.test/p/1.jpg?from=a.svg', 'https://cdn.test/p/1.jpg?from=a.svg'],
  ])('%s', (_name, url, handed) => {
    expect(rasterPicture(url)).toBe(handed)
  })
})
