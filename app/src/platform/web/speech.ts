import type { Speech } from '../types'

const CHINESE = /^zh[-_]cn/i
/** How long the browser may take to list its voices the first time. */
const VOICES_WAIT_MS = 1000

/** The browser's voices; some fill the list only after a first "voiceschanged". */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const listed = synth.getVoices()
  if (listed.length > 0) return Promise.resolve(listed)
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      synth.removeEventListener('voiceschanged', done)
      resolve(synth.getVoices())
    }
    const timer = setTimeout(done, VOICES_WAIT_MS)
    synth.addEventListener('voiceschanged', done)
  })
}

/** `speechSynthesis` with a zh-CN voice; silence where the browser has no speech or no such voice. */
export const webSpeech: Speech = {
  speak(text) {
    const synth = typeof speechSynthesis === 'undefined' ? null : speechSynthesis
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return
    void voices(synth).then((list) => {
      const voice = list.find((v) => CHINESE.test(v.lang))
      if (!voice) return
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.voice = voice
      utterance.lang = voice.lang
      synth.speak(utterance)
    }, () => undefined)
  },
}
