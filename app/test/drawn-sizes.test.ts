import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const src = fileURLToPath(new URL('../src', import.meta.url))

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return stylesheets(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

// A text size in plain px stays small in "大字模式": each is written against the one scale instead.
it('every text size and line height of the app follows the draw scale', () => {
  const plain = stylesheets(src).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/(?<![-\w])(font-size|line-height):\s*[\d.]+px/g)].map((found) => `${relative(src, file)}: ${found[0]}`),
  )
  expect(plain).toEqual([])
})
