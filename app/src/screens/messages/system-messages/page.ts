/*
 * Joins the SystemMessagesScreen controller to its Vue view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { SystemMessagesScreen } from './system-messages'
import SystemMessages from './SystemMessages.vue'

export default definePage(SystemMessagesScreen, SystemMessages)
