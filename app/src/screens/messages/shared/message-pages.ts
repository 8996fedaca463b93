/** The pages of the message area, as the other screens open them. */
export const MESSAGE_PAGES = {
  centre: '/pagecenter/pages/message/message/index',
  systemMessages: '/pagecenter/pages/message/system-message/index',
  noticeList: '/pagecenter/pages/message/notice-list/index',
  noticeDetail: '/pagecenter/pages/message/notice-detail/index',
  hub: '/pagecenter/pages/information/index',
  noticeCovers: '/pagecenter/pages/notice-information/index',
  noticeChannel: '/pagecenter/pages/info-list/index',
  chat: '/pagechat/pages/chat/index',
} as const

/**
 * The id is encoded, so a character such as & stays inside the one query value. An empty id still
 * gives an address, so a caller has to check first, as `NoticeListScreen.open` does.
 */
export function noticeDetailUrl(id: string): string {
  return `${MESSAGE_PAGES.noticeDetail}?id=${encodeURIComponent(id)}`
}
