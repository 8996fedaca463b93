import type { Pages, Platform } from '../types'
import { webClock } from '../web/clock'
import { webCache } from '../web/cache'
import { webOutbox } from '../web/outbox'
import { webFeedback } from '../web/feedback'
import { webHttp } from '../web/http'
import { webSpeech } from '../web/speech'
import { capacitorDevice } from './device'
import { capacitorLifecycle, capacitorNetwork } from './lifecycle'
import { capacitorLocation } from './location'
import { capacitorMedia } from './media'
import { capacitorPush } from './notifications'
import type { CapacitorPlugins } from './plugins'
import { CapacitorRuntime } from './runtime'
import { capacitorTextSize } from './text-size'
import { CachedStorage, preferencesStore, secureStore } from './storage'
import { capacitorWeChat } from './wechat'

/**
 * The platform inside the Android and iOS shells: native plugins where the phone offers more than the WebView
 * (secure storage, preferences, position, photos, haptics, notifications, lifecycle, links, maps, WeChat, updates,
 * the text size);
 * the WebView itself for HTTP, feedback, video, sound, speech and the app's caches. Both storages are read before it is handed out.
 */
export async function createCapacitorPlatform(pages: Pages, plugins: CapacitorPlugins, publisherKey: string): Promise<Platform> {
  const storage = new CachedStorage(preferencesStore(plugins), 'preferences')
  const protectedStorage = new CachedStorage(secureStore(plugins), 'secure storage')
  const [network] = await Promise.all([capacitorNetwork(plugins), storage.ready(), protectedStorage.ready()])
  // This build started: the live update keeps it. A bundle that never gets this far is rolled back to the last good one.
  void plugins.liveUpdate.ready().catch(() => undefined)
  const { wechat, payment } = capacitorWeChat(plugins)
  return {
    pages,
    storage,
    protectedStorage,
    http: webHttp,
    clock: webClock,
    feedback: webFeedback,
    location: capacitorLocation(plugins, webFeedback),
    media: capacitorMedia(plugins, webFeedback),
    device: capacitorDevice(plugins),
    wechat,
    payment,
    push: capacitorPush(plugins),
    network,
    // The WebView's own speech: iOS has zh-CN voices; where a WebView has none, the alert stays silent.
    speech: webSpeech,
    lifecycle: capacitorLifecycle(plugins),
    runtime: new CapacitorRuntime(plugins, publisherKey),
    cache: webCache,
    outbox: webOutbox,
    system: { platform: plugins.platform, statusBarHeight: 0, windowHeight: window.innerHeight },
    textSize: capacitorTextSize(plugins),
  }
}
