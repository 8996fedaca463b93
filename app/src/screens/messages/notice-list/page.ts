/*
 * Pairs the shared announcement list controller with the plain list view.
 */
import { definePage } from '../../../core/page-definition'
import { NoticeListScreen } from './notice-list'
import NoticeList from './NoticeList.vue'

export default definePage(NoticeListScreen, NoticeList)
