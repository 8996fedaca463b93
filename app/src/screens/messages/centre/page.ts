/*
 * Joins the MessageCentreScreen controller to its Vue view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { MessageCentreScreen } from './message-centre'
import MessageCentre from './MessageCentre.vue'

export default definePage(MessageCentreScreen, MessageCentre)
