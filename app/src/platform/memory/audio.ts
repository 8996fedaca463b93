/*
 * A microphone and a player without sound, whose results a test sets and whose calls it can read.
 * The recorder returns `next` only if a permitted `start` came before `stop`, otherwise null. The
 * player holds one clip at a time, and finishing, stopping and replacing it all run its end
 * callback.
 */
import type { AudioPlayer, AudioRecorder, LocalFile } from '../types'

/** The test double's microphone: allowed or not, and the recording it hands back. */
export class MemoryRecorder implements AudioRecorder {
  allowed = true
  recording = false
  readonly log: string[] = []
  next: LocalFile = { path: 'blob:local/voice.mp3', name: 'voice.mp3', size: 4, type: 'audio/mpeg' }

  start(): Promise<void> {
    this.log.push('start')
    if (!this.allowed) return Promise.reject(new Error('NotAllowedError'))
    this.recording = true
    return Promise.resolve()
  }

  stop(): Promise<LocalFile | null> {
    this.log.push('stop')
    const was = this.recording
    this.recording = false
    return Promise.resolve(was ? this.next : null)
  }
}

export class MemoryPlayer implements AudioPlayer {
  playing: string | null = null
  private onEnd: (() => void) | null = null
  readonly played: string[] = []

  play(url: string, onEnd: () => void): void {
    this.stop()
    this.playing = url
    this.played.push(url)
    this.onEnd = onEnd
  }

  stop(): void {
    // The callback is detached before it runs, so a second `stop` cannot repeat it.
    const end = this.onEnd
    this.onEnd = null
    this.playing = null
    end?.()
  }

  /** The audio reached its end. */
  finish(): void {
    this.stop()
  }
}
