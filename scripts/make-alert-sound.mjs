// Synthesises the new-order alert: two rising chime notes as a small 16-bit mono WAV.
//
//   node scripts/make-alert-sound.mjs           write app/public/static/sounds/new-order.wav
//   node scripts/make-alert-sound.mjs --check   fail if the committed file differs from what this makes
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const target = path.join(root, 'app/public/static/sounds/new-order.wav')
const RATE = 16000
// E6 then A6, each with a quick attack and an exponential fade, like a bell.
const NOTES = [
  { hz: 1318.5, start: 0, length: 0.22 },
  { hz: 1760, start: 0.16, length: 0.34 },
]
const DURATION = 0.5

function samples() {
  const out = new Int16Array(Math.round(RATE * DURATION))
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE
    let value = 0
    for (const note of NOTES) {
      const local = t - note.start
      if (local < 0 || local > note.length) continue
      const attack = Math.min(1, local / 0.005)
      const fade = Math.exp((-5 * local) / note.length)
      value += 0.4 * attack * fade * (Math.sin(2 * Math.PI * note.hz * local) + 0.25 * Math.sin(4 * Math.PI * note.hz * local))
    }
    out[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32767)
  }
  return out
}

function wav(pcm) {
  const data = Buffer.from(pcm.buffer)
  const header = Buffer.alloc(44)
  header.write('RIFF', 0)
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVE', 8)
  header.write('fmt ', 12)
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36)
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

const made = wav(samples())
if (process.argv.includes('--check')) {
  const committed = await readFile(target).catch(() => null)
  if (!committed || !committed.equals(made)) {
    console.error(`${path.relative(root, target)} differs from scripts/make-alert-sound.mjs; run it again`)
    process.exit(1)
  }
} else {
  await mkdir(path.dirname(target), { recursive: true })
  await writeFile(target, made)
  console.log(`wrote ${path.relative(root, target)} (${made.length} bytes)`)
}
