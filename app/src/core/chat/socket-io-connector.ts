import type { ManagerOptions } from 'socket.io-client'
import type { ChatConnector } from './chat-socket'

/** Socket.IO over the WebSocket transport only, loaded when the first connection opens. */
export function socketIoConnector(url: string, options: Partial<ManagerOptions> = {}): ChatConnector {
  return async (auth) => {
    const { io } = await import('socket.io-client')
    return io(url, { ...options, transports: ['websocket'], auth: (cb) => cb(auth()) })
  }
}
