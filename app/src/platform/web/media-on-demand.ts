import { onFirstUse } from '../on-first-use'
import type { Media } from '../types'

/**
 * Photos, video, voice and the picture preview (media.ts), fetched on first use or once the start is over: the
 * first screen uses none of them. Once fetched, a call runs within the tap that made it (a file chooser needs that).
 */
export const mediaModule = onFirstUse(() => import('./media').then(({ webMedia }) => webMedia))

export const webMediaOnDemand: Media = {
  pickImages: (options) => mediaModule.load().then((media) => media.pickImages(options)),
  pickVideo: (options) => mediaModule.load().then((media) => media.pickVideo(options)),
  previewImages: (urls, current) => mediaModule.run((media) => media.previewImages(urls, current)),
  saveImageToAlbum: (file) => mediaModule.load().then((media) => media.saveImageToAlbum(file)),
  recorder: {
    start: () => mediaModule.load().then((media) => media.recorder.start()),
    stop: () => mediaModule.load().then((media) => media.recorder.stop()),
  },
  player: {
    play: (url, onEnd) => mediaModule.run((media) => media.player.play(url, onEnd)),
    // Nothing plays before the player has been fetched.
    stop: () => mediaModule.ifLoading((media) => media.player.stop()),
  },
}
