/*
 * Checks that a media type is found from a file's leading bytes and that a declared type is then
 * weighed against it. The first suite feeds byte prefixes to the sniffer; the second passes a
 * declared type, a prefix and the permitted kinds together.
 */
import { describe, expect, it } from 'vitest'
import { acceptedMediaType, sniffMediaType } from '../src/storage/media-type'

/**
 * Each number becomes one byte and latin1 turns each character into one byte, so offsets can be
 * counted by eye: four numbers and then 'ftypheic' put 'heic' at offset 8.
 */
const bytes = (...values: (number | string)[]) =>
  Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))))

describe('sniffing leading bytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), 'image/jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBP'), 'image/webp'],
    ['HEIC', bytes(0, 0, 0, 24, 'ftypheic'), 'image/heic'],
    ['MP4', bytes(0, 0, 0, 24, 'ftypisom'), 'video/mp4'],
    ['QuickTime', bytes(0, 0, 0, 20, 'ftypqt  '), 'video/quicktime'],
    ['WebM', bytes(0x1a, 0x45, 0xdf, 0xa3), 'video/webm'],
    ['MP3 with a tag', bytes('ID3', 4, 0), 'audio/mpeg'],
    ['MP3 frame', bytes(0xff, 0xfb, 0x90), 'audio/mpeg'],
  ])('%s is %s', (_name, head, type) => {
    expect(sniffMediaType(head)?.contentType).toBe(type)
  })

  it.each([
    ['AAC', bytes(0xff, 0xf1, 0x50)],
    ['M4A', bytes(0, 0, 0, 24, 'ftypM4A ')],
    ['HTML', bytes('<!doctype html>')],
    ['SVG', bytes('<svg xmlns=')],
    ['PDF', bytes('%PDF-1.7')],
    ['nothing', Buffer.alloc(0)],
  ])('%s is refused', (_name, head) => {
    expect(sniffMediaType(head)).toBeNull()
  })
})

describe('declared type and content together', () => {
  const png = bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a)
  // Declared and sniffed type must agree in kind, not in subtype: a declared JPEG with PNG bytes
  // yields image/png, a declared video/mp4 with them yields null.
  it.each([
    ['image/png', png, ['image'], 'image/png'],
    ['IMAGE/JPEG; charset=x', png, ['image'], 'image/png'],
    ['video/mp4', png, ['image', 'video'], null],
    ['application/octet-stream', png, ['image'], null],
    ['image/png', png, ['video'], null],
    ['audio/mpeg', bytes('ID3'), ['audio'], 'audio/mpeg'],
  ] as const)('%s with the given bytes for %j gives %s', (declared, head, kinds, expected) => {
    expect(acceptedMediaType(declared, head, kinds)?.contentType ?? null).toBe(expected)
  })
})
