/*
 * Joins the NoticeListScreen controller to its plain list view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { NoticeListScreen } from './notice-list'
import NoticeList from './NoticeList.vue'

export default definePage(NoticeListScreen, NoticeList)
