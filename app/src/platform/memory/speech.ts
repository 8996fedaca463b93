import type { Speech } from '../types'

/** The test double's speech: what was said, or nothing where the phone has no Chinese voice. */
export class MemorySpeech implements Speech {
  hasChineseVoice = true
  readonly spoken: string[] = []

  speak(text: string): void {
    if (this.hasChineseVoice) this.spoken.push(text)
  }
}
