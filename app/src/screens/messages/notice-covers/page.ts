import { definePage } from '../../../shell/page-types'
import { NoticeCoversScreen } from './notice-covers'
import NoticeCovers from './NoticeCovers.vue'

export default definePage(NoticeCoversScreen, NoticeCovers)
