// @vitest-environment happy-dom
import fc from 'fast-check'
import { mount } from '@vue/test-utils'
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { LoginScreen } from '../src/screens/account/login/login'
import Login from '../src/screens/account/login/Login.vue'
import { HallScreen } from '../src/screens/orders/hall/hall'
import Hall from '../src/screens/orders/hall/Hall.vue'
import { ArticleScreen } from '../src/screens/messages/article/article'
import Article from '../src/screens/messages/article/Article.vue'
import { MessageCentreScreen } from '../src/screens/messages/centre/message-centre'
import MessageCentre from '../src/screens/messages/centre/MessageCentre.vue'
import { NoticeHubScreen } from '../src/screens/messages/hub/notice-hub'
import NoticeHub from '../src/screens/messages/hub/NoticeHub.vue'
import { CommissionDetailScreen } from '../src/screens/team/commission/commission'
import CommissionDetail from '../src/screens/team/commission/CommissionDetail.vue'
import { ForemanScreen } from '../src/screens/team/foreman/foreman'
import Foreman from '../src/screens/team/foreman/Foreman.vue'
import { installViewHelpers } from '../src/shell/view-helpers'
import { createHarness, type Harness } from './harness'

/** Anything a broken server might send: wrong types, nulls, missing fields, non-JSON text. */
const junk = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant('<html>502 Bad Gateway</html>'),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 8 }), fc.anything(), { maxKeys: 4 }),
)
/**
 * With `requiredKeys` empty, a field may be absent as well as hold junk, so the view meets missing
 * fields and wrong types in the same row.
 */
const row = fc.record(
  {
    id: junk, cate_id: junk, product_name: junk, order_status: junk, back_status: junk, is_one_offer: junk, offer_money: junk,
    name: junk, distance: junk, mobile: junk, remark: junk, new_adrr: junk, lat: junk, lng: junk, order_id: junk, order_no: junk,
    d_adrr: junk, u_addr: junk, phone: junk, d_distance: junk, u_distance: junk,
  },
  { requiredKeys: [] },
)
/**
 * Three depths of damage. Pure junk tests the envelope check; a record with code 1, the string '1'
 * or junk tests how the code is read; a success with up to four damaged rows gets past both and
 * reaches the view. Without the last form most runs would stop at the first check and say little
 * about rendering.
 */
const envelope = fc.oneof(
  junk,
  fc.record({ code: fc.oneof(fc.constant(1), fc.constant('1'), junk), msg: junk, data: junk }, { requiredKeys: [] }),
  fc.record({ code: fc.constant(1), data: fc.record({ data: fc.oneof(junk, fc.array(row, { maxLength: 4 })), page: junk }, { requiredKeys: [] }) }),
)
/**
 * The code is fixed at 1 so that this reply tends to be accepted, and `work_type` is often 1 or 2,
 * so both kinds of user are drawn as well as nonsense.
 */
const userInfo = fc.record({ code: fc.constant(1), data: fc.oneof(junk, fc.record({ work_type: fc.oneof(fc.constant(1), fc.constant(2), junk), id: junk }, { requiredKeys: [] })) })
/**
 * One record holds the fields of three different pages, because the test below gives the same
 * reply to all their endpoints. Each page reads its own fields and ignores the rest.
 */
const messageRecord = fc.record(
  {
    chat: fc.oneof(junk, fc.record({ message_content: junk, time: junk }, { requiredKeys: [] })),
    notice: junk, system_message: junk, order_msg: junk, order_msg_time: junk, unread_message_number: junk, chat_not_read: junk,
    bind_list: fc.oneof(junk, fc.array(fc.record({ id: junk, title: junk, content: junk, create_time: junk, bind_status: junk }, { requiredKeys: [] }), { maxLength: 3 })),
    comment: fc.oneof(junk, fc.array(fc.record({ title: junk, time: junk, content: junk }, { requiredKeys: [] }), { maxLength: 3 })),
    noticet: junk, noticet_time: junk, noticet_title: junk, order: junk, order_title: junk, comment_time: junk, back: junk,
    type: junk, img_url: junk, video_url: junk, title: junk, add_time: junk, click_count: junk, body: junk,
  },
  { requiredKeys: [] },
)
/**
 * The service list is nested two levels deep, areas and then names, and each level may be junk
 * instead of a list. A loop in the view can therefore break at either level.
 */
const foremanSummary = fc.record(
  {
    money: junk,
    service_list: fc.oneof(junk, fc.array(fc.record({ area: junk, service_list: fc.oneof(junk, fc.array(fc.record({ name: junk }, { requiredKeys: [] }), { maxLength: 3 })) }, { requiredKeys: [] }), { maxLength: 3 })),
    rule: fc.oneof(junk, fc.record({ user_money_number: junk, offer_money_number: junk }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
)
const commissionRow = fc.record({ remark: junk, create_time: junk, change_money: junk, txt: junk }, { requiredKeys: [] })
/**
 * Holds both the summary for the foreman page and the paging form for the statement. The two pages
 * share one reply per run, so in a given run at least one of them usually gets a reply meant for
 * the other.
 */
const foremanReply = fc.oneof(
  envelope,
  fc.record({ code: fc.constant(1), msg: junk, data: foremanSummary }),
  fc.record({ code: fc.constant(1), data: fc.record({ data: fc.oneof(junk, fc.array(commissionRow, { maxLength: 4 })), page: junk }, { requiredKeys: [] }) }),
)
const messageReply = fc.oneof(envelope, fc.record({ code: fc.constant(1), msg: junk, data: messageRecord }))
/**
 * Adds two failures that have no readable body at all: a server error status and a lost
 * connection.
 */
const transport = fc.oneof(envelope, fc.constant({ status: 500 }), fc.constant({ network: true }))

/**
 * Mounts a view around a screen that already exists, so the replies have been handled before
 * anything is rendered. The view helpers are installed as the plugin of each mounted app, because
 * the templates depend on them.
 */
function mountScreen(h: Harness, view: unknown, screen: unknown) {
  return mount(view as never, {
    props: { screen } as never,
    global: { plugins: [{ install: (app) => installViewHelpers(app, h.ctx) }] },
  })
}

/**
 * These are the traces left when a missing or wrong value is turned into text: an absent field
 * gives "undefined", failed arithmetic "NaN", and an object put into a sentence "[object Object]".
 */
function expectClean(text: string) {
  expect(text).not.toMatch(/undefined|NaN|\[object Object\]/)
}

describe('malformed replies', () => {
  // happy-dom lays nothing out: without a viewport height the hall's list never sees its end in view, so it asks
  // for no page by itself and each run ends with the replies the property gave.
  beforeAll(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 0 })
  })

  it('never break the hall', async () => {
    await fc.assert(
      fc.asyncProperty(userInfo, transport, transport, transport, async (info, list, counts, notices) => {
        // No user information is given, so the kind of user comes from the drawn reply below.
        const h = createHarness({ token: 'T' })
        h.server.on('postUserGetUserInfo', info)
        // Both list endpoints get the same reply, so the property holds whichever of them the
        // drawn user leads the hall to ask.
        h.server.on('getStaffOrderGetOrderLists', list)
        h.server.on('driverGetGoodsAll', list)
        h.server.on('driverGetGoodsNum', counts)
        h.server.on('getOperationGetNoticeNum', notices)
        const screen = h.open(HallScreen)
        await h.flush()
        // Asks for a further page on top of whatever the first reply left behind, including a
        // `page` value that is junk.
        screen.onReachBottom()
        await h.flush()
        const wrapper = mountScreen(h, Hall, screen)
        await nextTick()
        expectClean(wrapper.text())
        // The mounted list may ask for the next page itself; its reply must clear the flag too.
        await h.flush()
        // A reply that throws while being read could leave this flag set, and the list would then
        // wait for ever and load nothing more.
        expect(screen.list.state.loading).toBe(false)
        // The count comes from a reply that may hold text or an object, so turning it into a
        // number can fail. The check is on the state itself, since a NaN may be hidden by the
        // view.
        expect(Number.isNaN(screen.state.noticeNum)).toBe(false)
        wrapper.unmount()
      }),
      { numRuns: 150 },
    )
  }, 30_000)

  it('never break the login screen', async () => {
    await fc.assert(
      fc.asyncProperty(transport, transport, transport, async (status, login, sms) => {
        // Opened without a token, as for a user who is not signed in.
        const h = createHarness()
        h.server.on('isios', status)
        h.server.on('postUserUserNameLogin', login)
        h.server.on('aliSend', sms)
        const screen = h.open(LoginScreen)
        // Fills the fields of both ways to sign in, by password and by SMS code, so that neither
        // call below stops at an empty field before it reaches the server.
        Object.assign(screen.state, { flag: true, account: '13800000001', password: 'abc12345', phone: '13800000001' })
        // Both actions run on the same screen one after the other. Being awaited, they also show
        // that neither rejects on a malformed reply: a rejection would fail the property.
        await screen.login()
        await screen.sendCode()
        await h.flush()
        const wrapper = mountScreen(h, Login, screen)
        await nextTick()
        expectClean(wrapper.text())
        // Toasts are checked too, since a `msg` that is missing or an object would surface there
        // and not in the page text.
        expectClean(h.toasts.join('|'))
        // An accepted sign-in leaves the page, at once or after its toast; until then its button stays busy.
        const leaving = h.pages.log.some((p) => p.kind === 'redirectTo') || h.toasts.includes('登录成功')
        // Checks both directions: a refused or unreadable reply must free the button, and an
        // accepted one must keep it busy so that a second tap cannot sign in again.
        expect(screen.state.loginBtnLoading).toBe(leaving)
        // Unlike signing in, sending a code never leaves the page, so this flag has to clear
        // whatever the reply was.
        expect(screen.state.verCodeBtnLoading).toBe(false)
        wrapper.unmount()
      }),
      { numRuns: 150 },
    )
  }, 30_000)

  it('never break the message centre, the notification hub or an article', async () => {
    await fc.assert(
      fc.asyncProperty(messageReply, async (reply) => {
        const h = createHarness({ token: 'T', userInfo: { id: 1 } })
        // The three pages share one drawn reply, so a shape meant for one of them also reaches the
        // other two.
        for (const key of ['getStaffGetMyMessage', 'getOperationGetNoticeNum', 'postOperationGetArticleDetail'] as const) h.server.on(key, reply)
        // The page stack opens the message centre once the chat store is here.
        await MessageCentreScreen.ready(h.ctx)
        // All three are opened before the flush, so one wait settles the requests of each.
        const screens = [
          [MessageCentre, h.open(MessageCentreScreen)],
          [NoticeHub, h.open(NoticeHubScreen)],
          [Article, h.open(ArticleScreen, { id: '1' })],
        ] as const
        await h.flush()
        for (const [view, screen] of screens) {
          const wrapper = mountScreen(h, view, screen)
          await nextTick()
          expectClean(wrapper.text())
          // Unmounted in each pass so that the views of one run do not stay alive into the next of
          // the 150.
          wrapper.unmount()
        }
      }),
      { numRuns: 150 },
    )
  }, 30_000)

  it('never break the foreman page or the commission statement', async () => {
    await fc.assert(
      fc.asyncProperty(foremanReply, transport, async (reply, check) => {
        // The user is given here and not drawn, so each run varies only the two replies.
        const h = createHarness({ token: 'T', userInfo: { id: 8, work_type: 1 } })
        for (const key of ['getStaffMyCommission', 'getStaffGetCommissionLog'] as const) h.server.on(key, reply)
        // The withdrawal check may fail at the transport level as well, unlike the reply for the
        // two pages.
        h.server.on('isWithdrawal', check)
        const foreman = h.open(ForemanScreen)
        const statement = h.open(CommissionDetailScreen)
        await h.flush()
        // Called before mounting, on data that may already be broken, so the view is rendered in
        // the state the attempt left behind.
        await foreman.withdraw()
        for (const [view, screen] of [[Foreman, foreman], [CommissionDetail, statement]] as const) {
          const wrapper = mountScreen(h, view, screen)
          await nextTick()
          expectClean(wrapper.text())
          wrapper.unmount()
        }
        // Covers what the withdrawal attempt said, which would not appear in the text of either
        // view.
        expectClean(h.toasts.join('|'))
        // The statement is the one of the two pages with a paged list, so it alone has a loading
        // flag to check, as in the hall.
        expect(statement.list.state.loading).toBe(false)
      }),
      { numRuns: 100 },
    )
  }, 30_000)
})
