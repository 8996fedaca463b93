import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// Text the browser fetches; pictures and fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/
// Below this a compressed reply saves less than its headers cost.
const MIN_BYTES = 1024

function filesIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesIn(path) : [path]
  })
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every text file of `dir` worth compressing, at the strongest
 * settings (it runs once, at build time); a variant no smaller than the file is not written.
 */
export function precompressFolder(dir: string): string[] {
  const written: string[] = []
  for (const file of filesIn(dir)) {
    if (!COMPRESSIBLE.test(file) || statSync(file).size < MIN_BYTES) continue
    const content = readFileSync(file)
    const variants: [string, Buffer][] = [
      ['.br', brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length } })],
      ['.gz', gzipSync(content, { level: constants.Z_BEST_COMPRESSION })],
    ]
    for (const [suffix, compressed] of variants) {
      if (compressed.length >= content.length) continue
      writeFileSync(file + suffix, compressed)
      written.push(file + suffix)
    }
  }
  return written
}

/** The build's output, public files included, precompressed for servers that pick a variant by Accept-Encoding. */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle() {
      precompressFolder(resolve(config.root, config.build.outDir))
    },
  }
}
