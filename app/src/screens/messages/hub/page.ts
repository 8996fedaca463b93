/*
 * Pairs the notification hub's controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { NoticeHubScreen } from './notice-hub'
import NoticeHub from './NoticeHub.vue'

export default definePage(NoticeHubScreen, NoticeHub)
