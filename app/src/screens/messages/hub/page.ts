/*
 * Joins the NoticeHubScreen controller to its Vue view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { NoticeHubScreen } from './notice-hub'
import NoticeHub from './NoticeHub.vue'

export default definePage(NoticeHubScreen, NoticeHub)
