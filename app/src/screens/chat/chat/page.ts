/*
 * Joins ChatScreen and its Vue view into one page definition.
 */
import { definePage } from '../../../shell/page-types'
import { ChatScreen } from './chat'
import Chat from './Chat.vue'

export default definePage(ChatScreen, Chat)
