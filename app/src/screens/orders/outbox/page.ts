/*
 * Pairs OutboxScreen with its view as the page definition.
 */
import { definePage } from '../../../core/page-definition'
import { OutboxScreen } from './outbox-screen'
import OutboxPage from './OutboxPage.vue'

export default definePage(OutboxScreen, OutboxPage)
