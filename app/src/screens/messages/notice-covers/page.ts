/*
 * Pairs the shared announcement list controller with the view that shows covers.
 */
import { definePage } from '../../../core/page-definition'
import { NoticeListScreen } from '../notice-list/notice-list'
import NoticeCovers from './NoticeCovers.vue'

export default definePage(NoticeListScreen, NoticeCovers)
