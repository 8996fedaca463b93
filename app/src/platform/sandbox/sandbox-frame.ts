import { record } from '../../core/wire'

/**
 * Opens one of the sandbox's stand-in pages over the app and resolves with its one answer. Only a message
 * from that frame, on our own origin and of the page's own type, is taken; the frame closes with it.
 */
export function openSandboxFrame(src: string, title: string, type: string): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe')
    frame.src = src
    frame.title = title
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:3000;background:#fff'
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== frame.contentWindow) return
      const message = record(event.data)
      if (message.type !== type) return
      window.removeEventListener('message', onMessage)
      frame.remove()
      resolve(message)
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(frame)
  })
}
