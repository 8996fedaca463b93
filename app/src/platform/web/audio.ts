/*
 * Records the microphone to an MP3 file and plays one sound at a time. A recording gathers raw
 * sample blocks in a Capture between start and stop, and only stop encodes them. The player keeps
 * the current sound and its callback together, so a sound that ends, fails or is replaced finishes
 * through the same stop.
 */
import type { AudioPlayer, AudioRecorder, LocalFile } from '../types'

const MP3_KBPS = 64
const FRAME = 1152

interface Capture {
  stream: MediaStream
  context: AudioContext
  processor: ScriptProcessorNode
  chunks: Float32Array[]
  startedAt: number
}

function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    // Clamped first, since an Int16Array wraps instead of saturating: 1 becomes 32767 and -1
    // becomes -32768, while an unclamped 1.2 would turn negative.
    const s = Math.max(-1, Math.min(1, samples[i]!))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return pcm
}

/** Encodes mono samples to MP3 in the browser; the encoder is loaded with the first recording. */
async function encodeMp3(chunks: Float32Array[], sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS)
  const parts: BlobPart[] = []
  for (const chunk of chunks) {
    const pcm = toPcm16(chunk)
    // A recorded block of 4096 samples goes in as 1152, 1152, 1152 and 640; what the encoder still
    // holds at the end comes out of flush.
    for (let i = 0; i < pcm.length; i += FRAME) {
      const frame = encoder.encodeBuffer(pcm.subarray(i, i + FRAME))
      if (frame.length) parts.push(new Uint8Array(frame))
    }
  }
  const tail = encoder.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

/** The microphone through Web Audio, made into an MP3 at the end. */
export class WebRecorder implements AudioRecorder {
  private capture: Capture | null = null

  async start(): Promise<void> {
    if (this.capture) return
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    const context = new AudioContext()
    const source = context.createMediaStreamSource(stream)
    const processor = context.createScriptProcessor(4096, 1, 1)
    const chunks: Float32Array[] = []
    // The samples are copied, because the browser may reuse the event's buffer after the handler
    // returns.
    processor.onaudioprocess = (event) => chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)))
    source.connect(processor)
    processor.connect(context.destination)
    this.capture = { stream, context, processor, chunks, startedAt: performance.now() }
  }

  async stop(): Promise<LocalFile | null> {
    const capture = this.capture
    // Cleared before the first await, so a second stop gets null instead of closing the same
    // context twice.
    this.capture = null
    if (!capture) return null
    capture.processor.disconnect()
    for (const track of capture.stream.getTracks()) track.stop()
    const sampleRate = capture.context.sampleRate
    await capture.context.close()
    if (capture.chunks.length === 0) return null
    const blob = await encodeMp3(capture.chunks, sampleRate)
    const duration = (performance.now() - capture.startedAt) / 1000
    return { path: URL.createObjectURL(blob), name: 'voice.mp3', size: blob.size, type: 'audio/mpeg', blob, duration }
  }
}

export class WebPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null
  private onEnd: (() => void) | null = null

  play(url: string, onEnd: () => void): void {
    this.stop()
    const audio = new Audio(url)
    this.audio = audio
    this.onEnd = onEnd
    const ended = () => {
      // A late event of a replaced sound is ignored, or it would stop the new one.
      if (this.audio === audio) this.stop()
    }
    audio.addEventListener('ended', ended)
    audio.addEventListener('error', ended)
    void audio.play().catch(ended)
  }

  stop(): void {
    // The callback is taken out before it runs, so it runs once, and it runs last, so it may start
    // another sound.
    const end = this.onEnd
    this.onEnd = null
    this.audio?.pause()
    this.audio = null
    end?.()
  }
}
