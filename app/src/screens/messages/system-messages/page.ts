/*
 * Pairs the system messages' controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { SystemMessagesScreen } from './system-messages'
import SystemMessages from './SystemMessages.vue'

export default definePage(SystemMessagesScreen, SystemMessages)
