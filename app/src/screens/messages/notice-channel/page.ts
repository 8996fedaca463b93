/*
 * Pairs the order notice channel's controller with its view as one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { NoticeChannelScreen } from './notice-channel'
import NoticeChannel from './NoticeChannel.vue'

export default definePage(NoticeChannelScreen, NoticeChannel)
