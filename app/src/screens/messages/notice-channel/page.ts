/*
 * Joins the NoticeChannelScreen controller to its Vue view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { NoticeChannelScreen } from './notice-channel'
import NoticeChannel from './NoticeChannel.vue'

export default definePage(NoticeChannelScreen, NoticeChannel)
