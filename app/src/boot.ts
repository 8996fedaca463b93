// The first script of every start. It is small, so it runs while the app's own code still downloads: it sends the
// request of the hall's first rows at once, and the app, once loaded, takes that reply instead of asking again.
import { ENTRY_PAGE } from './config'
import { entryPageFirstRequest } from './shell/early-first-page'
import { initialRoute } from './shell/browser-history'
import { requestEarly } from './platform/web/http'
import { webNetwork } from './platform/web/network'
import { openProtectedStorage } from './platform/web/opened-protected-storage'
import { WebStorage } from './platform/web/storage'

async function requestFirstRowsEarly(): Promise<void> {
  const request = entryPageFirstRequest(initialRoute(ENTRY_PAGE), new WebStorage(), await openProtectedStorage())
  // Offline the app answers from the replies it kept, without the network.
  if (request && webNetwork.online()) requestEarly(request)
}

// The shells' requests go through their native plugins, not through this page's fetch.
if (import.meta.env.VITE_NATIVE_SHELL !== '1') void requestFirstRowsEarly()
