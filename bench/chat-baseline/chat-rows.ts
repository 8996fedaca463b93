import { reactive } from 'vue'

export interface ChatRow {
  id: number
  avatar: string
  content: string
  send_time: number
}

/** The conversation, kept for the life of the page, oldest first. */
export const chatRows = reactive<ChatRow[]>([])

// The bench hands received messages straight to the list: the baseline has no connection of its own.
;(window as unknown as { benchReceive: (rows: ChatRow[]) => void }).benchReceive = (rows) => chatRows.push(...rows)
