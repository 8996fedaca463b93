/*
 * Joins the chat screen's logic to its Vue view as one page.
 */
import { definePage } from '../../../core/page-definition'
import { ChatScreen } from './chat'
import Chat from './Chat.vue'

export default definePage(ChatScreen, Chat)
