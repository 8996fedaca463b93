export type MediaKind = 'image' | 'video' | 'audio'

export interface MediaType {
  kind: MediaKind
  contentType: string
}

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024

const ISO_IMAGE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif'])
const AUDIO_ONLY_BRANDS = new Set(['M4A ', 'M4B ', 'M4P '])

const ascii = (head: Buffer, start: number, end: number) => head.subarray(start, end).toString('latin1')

/** The media type that the leading bytes show, or null when they are not an accepted picture, video or MP3. */
export function sniffMediaType(head: Buffer): MediaType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { kind: 'image', contentType: 'image/jpeg' }
  }
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: 'image', contentType: 'image/png' }
  }
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return { kind: 'image', contentType: 'image/gif' }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return { kind: 'image', contentType: 'image/webp' }
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12)
    if (ISO_IMAGE_BRANDS.has(brand)) return { kind: 'image', contentType: brand === 'avif' ? 'image/avif' : 'image/heic' }
    if (AUDIO_ONLY_BRANDS.has(brand)) return null
    return { kind: 'video', contentType: brand === 'qt  ' ? 'video/quicktime' : 'video/mp4' }
  }
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return { kind: 'video', contentType: 'video/webm' }
  if (ascii(head, 0, 3) === 'ID3') return { kind: 'audio', contentType: 'audio/mpeg' }
  // An MPEG audio frame header of layer III; the same sync with layer bits 00 is AAC, which is not accepted.
  if (head.length >= 2 && head[0] === 0xff && (head[1]! & 0xe0) === 0xe0 && (head[1]! & 0x06) === 0x02) {
    return { kind: 'audio', contentType: 'audio/mpeg' }
  }
  return null
}

const DECLARED_KINDS: Readonly<Record<string, MediaKind>> = {
  'image/jpeg': 'image',
  'image/jpg': 'image',
  'image/pjpeg': 'image',
  'image/png': 'image',
  'image/gif': 'image',
  'image/webp': 'image',
  'image/heic': 'image',
  'image/heif': 'image',
  'image/avif': 'image',
  'video/mp4': 'video',
  'video/quicktime': 'video',
  'video/webm': 'video',
  'video/3gpp': 'video',
  'audio/mpeg': 'audio',
  'audio/mp3': 'audio',
}

/**
 * The type of an upload when both its declared content type and its leading bytes are an accepted
 * media type of the same kind; null otherwise.
 */
export function acceptedMediaType(declared: string, head: Buffer, kinds: readonly MediaKind[]): MediaType | null {
  const declaredKind = DECLARED_KINDS[declared.split(';')[0]!.trim().toLowerCase()]
  const sniffed = sniffMediaType(head)
  if (!declaredKind || !sniffed || sniffed.kind !== declaredKind || !kinds.includes(sniffed.kind)) return null
  return sniffed
}
