// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { apiUrls, type ApiKey } from '../src/core/api-urls'
import type { PageDefinition } from '../src/core/page-definition'
import { installViewHelpers } from '../src/shell/view-helpers'
import { createHarness } from './harness'

/** Replies that are no page or record, though they come with status 200. */
const NOT_AN_ENVELOPE = [
  ['a captive portal page', '<html><head><title>登录以使用Wi-Fi</title></head><body>请先登录</body></html>'],
  ['a body cut off', '{"code":1,"msg":"获取成功","data":{"data":[{"id":1,"name'],
] as const
/**
 * These replies are valid envelopes with a success code, so a check of `code` alone lets them
 * through. The fault lies in the type of `data`, which is neither a paging object nor a record.
 */
const WRONG_DATA = [
  ['`data` as text', { code: 1, msg: '获取成功', data: '成功' }],
  ['`data` as a list', { code: 1, msg: '获取成功', data: [{ id: 1 }] }],
] as const
/**
 * Both `data.data` and `data.list.data` are wrong, because some lists read their page from a
 * nested `list`. It is used for the list pages only: for a record page an object like this has the
 * right outer type.
 */
const NOT_A_PAGE = [['a paging record whose `data` is no list', { code: 1, msg: '获取成功', data: { data: { id: 1 }, page: 2, list: { data: 5, page: 2 } } }]] as const

/** What a page must never say for a reply it could not read. */
const EMPTY_TEXTS = ['暂无数据', '暂无消息', '质保金低于0元']
/**
 * The one text that each page here has to show for an unreadable reply, so the wording must stay
 * the same across pages.
 */
const FAILED_TEXT = '加载失败，点击重试'

/**
 * The page is a function around a dynamic import, so its module loads only when its own test runs.
 */
interface PageCase {
  page: () => Promise<{ default: PageDefinition }>
  query?: Record<string, string>
  /** Endpoints answered properly, so that the page reaches the request under test. */
  proper?: Partial<Record<ApiKey, unknown>>
}

/**
 * Used for pages that read the user's information before asking for their list. If that request
 * got the broken reply as well, the page would stop there and the list request would go untested.
 */
const master = { code: 1, data: { id: 1, work_type: 1 } }

/**
 * Pages whose content is a list. A broken reply here risks looking like an empty list, which tells
 * the user something false.
 */
const LISTS: Record<string, PageCase> = {
  'the order hall': { page: () => import('../src/screens/orders/hall/page'), proper: { postUserGetUserInfo: master } },
  'the evaluations': { page: () => import('../src/screens/orders/evaluate/page') },
  'my ratings': { page: () => import('../src/screens/profile/ratings/page'), proper: { postUserGetUserInfo: master } },
  'the balance statement': { page: () => import('../src/screens/wallet/balance/page') },
  'the credit score': { page: () => import('../src/screens/wallet/credit-score/page') },
  'the withdrawals': { page: () => import('../src/screens/wallet/withdrawal-records/page') },
  'the deposit': { page: () => import('../src/screens/wallet/retention-money/page') },
  'the deposit statement': { page: () => import('../src/screens/wallet/retention-detail/page') },
  'the commission statement': { page: () => import('../src/screens/team/commission/page') },
  'the team': { page: () => import('../src/screens/team/members/page') },
  'the masters to bind': { page: () => import('../src/screens/team/member-add/page') },
  'the system messages': { page: () => import('../src/screens/messages/system-messages/page') },
  'a notice channel': { page: () => import('../src/screens/messages/notice-channel/page'), query: { type: '1', title: '订单通知' } },
  'the announcements': { page: () => import('../src/screens/messages/notice-list/page') },
  'the announcements with covers': { page: () => import('../src/screens/messages/notice-covers/page') },
  'the category picker': {
    // The picker asks for its types first, and one proper type is needed before it has anything to
    // list. The request for that list then gets the broken reply.
    page: () => import('../src/screens/qualification/category-picker/page'),
    query: { index: '0' },
    proper: { getUserAddonsGetType: { code: 1, data: [{ id: 1, cate_name: '家电维修' }] } },
  },
}

/**
 * Pages built around a single record. The query gives the id, order number or other key that the
 * page needs before it can ask.
 */
const RECORDS: Record<string, PageCase> = {
  'the quote page': { page: () => import('../src/screens/orders/grab-quote/page'), query: { id: '1' } },
  'the order detail': { page: () => import('../src/screens/orders/order-detail/page'), query: { id: '1' } },
  'the delivery detail': { page: () => import('../src/screens/orders/driver-detail/page'), query: { id: '1' } },
  'the order by number': { page: () => import('../src/screens/orders/service-order/page'), query: { order_sn: 'SO1' } },
  'the wallet': { page: () => import('../src/screens/wallet/wallet-home/page') },
  'the message centre': { page: () => import('../src/screens/messages/centre/page') },
  'an announcement': { page: () => import('../src/screens/messages/notice-detail/page'), query: { id: '1' } },
  'an article': { page: () => import('../src/screens/messages/article/page'), query: { id: '1' } },
  'an agreement': { page: () => import('../src/screens/account/agreement/page'), query: { id: '8' } },
  'the foreman page': { page: () => import('../src/screens/team/foreman/page') },
  'the personal information': { page: () => import('../src/screens/profile/person/page') },
}

/** Opens the page with every endpoint answering `reply` (but those it needs proper) and gives the text it shows. */
async function shownText(pageCase: PageCase, reply: unknown): Promise<string> {
  const h = createHarness({ token: 'T', userInfo: { id: 1, work_type: 1 } })
  // Answering every known endpoint means the test need not know which ones a page calls. The
  // proper replies are registered afterwards, so they replace the broken one for their keys.
  for (const key of Object.keys(apiUrls) as ApiKey[]) h.server.on(key, reply)
  for (const [key, answer] of Object.entries(pageCase.proper ?? {})) h.server.on(key as ApiKey, answer)
  const { controller, view } = (await pageCase.page()).default
  const screen = h.open(controller, pageCase.query)
  // Flushed twice for pages that load in two steps: the reply to the first request may start a
  // second one, which also has to settle before the view is mounted.
  await h.flush()
  await h.flush()
  const wrapper = mount(view as never, {
    props: { screen } as never,
    global: { plugins: [{ install: (app) => installViewHelpers(app, h.ctx) }] },
  })
  // Lets Vue apply updates caused by mounting before the text is read.
  await nextTick()
  const text = wrapper.text()
  wrapper.unmount()
  return text
}

/**
 * Pairs each page with each reply. The 16 lists with 5 replies give 80 tests, and the 11 records
 * with 4 replies give 44.
 */
const table = (pages: Record<string, PageCase>, replies: ReadonlyArray<readonly [string, unknown]>) =>
  Object.entries(pages).flatMap(([name, pageCase]) => replies.map(([kind, reply]) => [name, kind, pageCase, reply] as const))

describe('a reply that cannot be read', () => {
  // happy-dom lays nothing out: with no viewport height a list never sees its end and asks no page by itself.
  beforeAll(() => {
    // Set as configurable so that the property can be defined again on the same window.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 0 })
  })

  it.each(table(LISTS, [...NOT_AN_ENVELOPE, ...WRONG_DATA, ...NOT_A_PAGE]))('%s answered with %s offers the retry, never an empty list', async (_, __, pageCase, reply) => {
    const text = await shownText(pageCase, reply)
    expect(text).toContain(FAILED_TEXT)
    // Checked besides the retry text, because a page could show both the failure and an empty
    // notice at once.
    for (const empty of EMPTY_TEXTS) expect(text).not.toContain(empty)
  })

  // The paging reply is left out here, since a record page could accept an object with unfamiliar
  // fields as a record.
  it.each(table(RECORDS, [...NOT_AN_ENVELOPE, ...WRONG_DATA]))('%s answered with %s offers the retry, never an empty record', async (_, __, pageCase, reply) => {
    const text = await shownText(pageCase, reply)
    expect(text).toContain(FAILED_TEXT)
    for (const empty of EMPTY_TEXTS) expect(text).not.toContain(empty)
  })
})
