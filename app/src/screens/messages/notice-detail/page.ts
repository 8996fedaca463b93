/*
 * Joins the NoticeDetailScreen controller to its Vue view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { NoticeDetailScreen } from './notice-detail'
import NoticeDetail from './NoticeDetail.vue'

export default definePage(NoticeDetailScreen, NoticeDetail)
