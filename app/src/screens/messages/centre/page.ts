/*
 * Pairs the message centre's controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { MessageCentreScreen } from './message-centre'
import MessageCentre from './MessageCentre.vue'

export default definePage(MessageCentreScreen, MessageCentre)
