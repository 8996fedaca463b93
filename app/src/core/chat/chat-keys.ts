/** Unread chat messages by worker id, so a reload keeps them and another worker never sees them. */
export const CHAT_NOT_READ_KEY = 'CHAT_NOT_READ'

/** The messages each worker sent that the chat server has not acknowledged, by worker id, so a reload keeps them. */
export const CHAT_OUTBOX_KEY = 'CHAT_OUTBOX'
