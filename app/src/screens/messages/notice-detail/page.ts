/*
 * Pairs the announcement detail's controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { NoticeDetailScreen } from './notice-detail'
import NoticeDetail from './NoticeDetail.vue'

export default definePage(NoticeDetailScreen, NoticeDetail)
