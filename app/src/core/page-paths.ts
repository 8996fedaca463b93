// Every page of the app by its path. The route tables, navigations and draft keys name a page only through these,
// so a mistyped path fails the type check. Every layer reads this module: it imports nothing of the app.

export const ENTRY_PAGE = '/pages/tab/tab01/index'
/**
 * Left without a type annotation, like every constant here: its type is then the exact string,
 * which `PagePath` collects through `PAGE_PATHS`. Annotated as `string`, a single constant would
 * widen the whole union, and the type check would let a mistyped path through.
 */
export const MY_TAB = '/pages/tab/tab02/index'
/**
 * A bare path without a query, just as the `_PAGE` constants are, so `isPagePath` accepts it as it
 * stands.
 */
export const MODAL_PAGE_URL = '/pages/global-pop/modal/index'

// Orders.
export const GRAB_QUOTE_PAGE = '/pages/order/grab-quote/index'
/**
 * Not the page of `ORDER_BY_NUMBER_PAGE`, whose path is `/pages/index/order-detail/index`: both
 * the folder and the spelling differ, and the two are separate members of `PAGE_PATHS`.
 */
export const ORDER_DETAIL_PAGE = '/pages/order/orderDetail/index'
export const DRIVER_DETAIL_PAGE = '/pages/order/orderDetailTwo/index'
export const CONFIRM_QUOTATION_PAGE = '/pages/order/confirm-quotation/index'
export const SERVICE_COMPLETE_PAGE = '/pages/order/service-complete/index'
export const PROCESSED_PAGE = '/pages/order/processed/index'
export const CONFIRM_DELIVERY_PAGE = '/pages/order/confirm-delivery/index'
export const OUTBOX_PAGE = '/pages/order/outbox/index'
export const ORDER_SERVICE_PAGE = '/pages/index/order-service/index'
export const ORDER_BY_NUMBER_PAGE = '/pages/index/order-detail/index'
export const EVALUATE_PAGE = '/pages/index/evaluate/index'
/**
 * This path and the next two repeat their folder's name instead of ending in `/index`, so a path
 * cannot be derived by adding `/index` to a folder.
 */
export const SKILL_LIST_PAGE = '/pagecenter/pages/serve-manage/serve-manage'
export const PROFILE_FORM_PAGE = '/pagecenter/pages/serve-manage/serve-detail/serve-detail'
export const PROFILE_VIEW_PAGE = '/pagecenter/pages/serve-manage/detail-manage/detail-manage'

// Signing in.
export const LOGIN_PAGE_URL = '/pagecenter/pages/login/login/index'
export const WECHAT_LOGIN_PAGE = '/pages/index/wechat-login/login'
export const BIND_PHONE_PAGE = '/pages/index/wechat-login/bindphone-wx'
export const REGISTER_PAGE = '/pagecenter/pages/login/register/index'
export const FORGET_PASSWORD_PAGE = '/pagecenter/pages/login/forget-password/index'
/**
 * The path alone; `agreementPage` adds the id, so `agreementPage(8)` gives
 * `/pagecenter/pages/login/agreement/index?id=8`, which passes `isPageUrl` but not `isPagePath`.
 */
export const AGREEMENT_PAGE = '/pagecenter/pages/login/agreement/index'

// Qualification.
export const AUTH_FORM_PAGE = '/pagecenter/pages/login/auth/index'
export const REAL_NAME_SUMMARY_PAGE = '/pagecenter/pages/login/auth-again/index'
export const SERVICE_QUALIFICATION_PAGE = '/pagecenter/pages/login/auth-services/index'
export const ADD_SERVICES_PAGE = '/pagecenter/pages/login/auth-services-add/index'
export const SERVICE_SUMMARY_PAGE = '/pagecenter/pages/login/auth-services-again/index'
export const AUTH_CATE_PAGE = '/pagecenter/pages/login/auth-cate/index'
export const AUDIT_WAIT_PAGE = '/pagecenter/pages/login/auth-wait/index'
/**
 * The spelling `detalis` is part of the path. A run-time string is compared with it letter by
 * letter, so any text that holds this path has to change together with the constant.
 */
export const AUTH_DETAILS_PAGE = '/pagecenter/pages/authentication/authentication-detalis/index'
export const RECERTIFY_PAGE = '/pagecenter/pages/authentication/authentication-data/index'

// Settings.
export const SETTING_PAGE = '/pagecenter/pages/settings/setting/index'
export const MODIFY_PASSWORD_PAGE = '/pagecenter/pages/settings/modify-password/index'
export const ABOUT_US_PAGE = '/pagecenter/pages/settings/about-us/index'
export const RESET_PAY_PASSWORD_VERIFY_PAGE = '/pagecenter/pages/settings/reset-paypwd-verify-mobile/index'
export const RESET_PAY_PASSWORD_PAGE = '/pagecenter/pages/settings/reset-paypwd-set/index'
export const MODIFY_MOBILE_PAGE = '/pagecenter/pages/settings/modify-mobile-step01/index'
export const BIND_NEW_PAGE = '/pagecenter/pages/settings/modify-mobile-step02/index'
export const FEEDBACK_PAGE = '/pagecenter/pages/settings/feedback/index'
/**
 * The capital in `touchUs` counts, as the lookup is case-sensitive:
 * `/pagecenter/pages/settings/touchus/index` is not a known page.
 */
export const CONTACT_PAGE = '/pagecenter/pages/settings/touchUs/index'

// The wallet.
export const PAY_PASSWORD_PAGE = '/pagecenter/pages/pay-password/index'
export const WALLET_PAGE = '/pagecenter/pages/wallet/wallet/index'
export const BALANCE_PAGE = '/pagecenter/pages/wallet/balance/index'
/**
 * `/pagecenter/pages/wallet/bind_account` also begins the next two paths. The lookup compares
 * whole strings; a test by prefix would take the three pages for one another.
 */
export const BIND_ACCOUNT_PAGE = '/pagecenter/pages/wallet/bind_account/index'
export const ALIPAY_FORM_PAGE = '/pagecenter/pages/wallet/bind_account_alipay/index'
export const WECHAT_FORM_PAGE = '/pagecenter/pages/wallet/bind_account_wechat/index'
export const CASH_PAGE = '/pagecenter/pages/wallet/cash/index'
export const EXAMINE_PAGE = '/pagecenter/pages/wallet/examine/index'
export const CREDIT_SCORE_PAGE = '/pagecenter/pages/wallet/integral/index'
export const WITHDRAWAL_RECORDS_PAGE = '/pagecenter/pages/wallet/ritiro-detalis/index'
export const CASH_SUCCESS_PAGE = '/pagecenter/pages/wallet/cash-scuess/index'
export const BOND_PAGE = '/pagecenter/pages/my/retention-money/index'
export const BOND_DETAIL_PAGE = '/pagecenter/pages/my/retention-money-detail/index'

// The team and the profile.
export const TEAM_MEMBERS_PAGE = '/pagecenter/pages/my/master-worker/index'
export const ADD_MEMBER_PAGE = '/pagecenter/pages/my/master-worker-add/index'
/**
 * `foreman-yes` here and `foreman-no` in `FOREMAN_UPGRADE_PAGE` are two pages. Swapping the
 * constants still passes the type check, since both are a `PagePath`.
 */
export const FOREMAN_PAGE = '/pagecenter/pages/my/foreman-yes/index'
export const COMMISSION_DETAIL_PAGE = '/pagecenter/pages/my/foreman-commission-detail/index'
export const FOREMAN_UPGRADE_PAGE = '/pagecenter/pages/my/foreman-no/index'
export const PERSON_PAGE = '/pagecenter/pages/my/person/index'
export const RATINGS_PAGE = '/pagecenter/pages/my/valutazione/index'
export const INVITATION_PAGE = '/pagecenter/pages/invitation/invitation/index'

// Messages.
export const MESSAGE_CENTRE_PAGE = '/pagecenter/pages/message/message/index'
export const SYSTEM_MESSAGES_PAGE = '/pagecenter/pages/message/system-message/index'
export const NOTICE_LIST_PAGE = '/pagecenter/pages/message/notice-list/index'
export const NOTICE_DETAIL_PAGE = '/pagecenter/pages/message/notice-detail/index'
export const NOTICE_PAGE = '/pagecenter/pages/information/index'
export const NOTICE_COVERS_PAGE = '/pagecenter/pages/notice-information/index'
export const NOTICE_CHANNEL_PAGE = '/pagecenter/pages/info-list/index'
export const ARTICLE_PAGE = '/pagecenter/pages/article-detail/index'
/**
 * The one path under `/pagechat/`. A constant added to this module must also be added to
 * `PAGE_PATHS`: until then it is no `PagePath`, the run-time checks refuse it, and the test that
 * compares the list with the route table fails once a route uses it.
 */
export const CHAT_PAGE = '/pagechat/pages/chat/index'

/** Every known page, in the order of the constants above. */
export const PAGE_PATHS = [
  ENTRY_PAGE, MY_TAB, MODAL_PAGE_URL,
  GRAB_QUOTE_PAGE, ORDER_DETAIL_PAGE, DRIVER_DETAIL_PAGE, CONFIRM_QUOTATION_PAGE, SERVICE_COMPLETE_PAGE, PROCESSED_PAGE,
  CONFIRM_DELIVERY_PAGE, OUTBOX_PAGE, ORDER_SERVICE_PAGE, ORDER_BY_NUMBER_PAGE, EVALUATE_PAGE, SKILL_LIST_PAGE, PROFILE_FORM_PAGE,
  PROFILE_VIEW_PAGE,
  LOGIN_PAGE_URL, WECHAT_LOGIN_PAGE, BIND_PHONE_PAGE, REGISTER_PAGE, FORGET_PASSWORD_PAGE, AGREEMENT_PAGE,
  AUTH_FORM_PAGE, REAL_NAME_SUMMARY_PAGE, SERVICE_QUALIFICATION_PAGE, ADD_SERVICES_PAGE, SERVICE_SUMMARY_PAGE,
  AUTH_CATE_PAGE, AUDIT_WAIT_PAGE, AUTH_DETAILS_PAGE, RECERTIFY_PAGE,
  SETTING_PAGE, MODIFY_PASSWORD_PAGE, ABOUT_US_PAGE, RESET_PAY_PASSWORD_VERIFY_PAGE, RESET_PAY_PASSWORD_PAGE,
  MODIFY_MOBILE_PAGE, BIND_NEW_PAGE, FEEDBACK_PAGE, CONTACT_PAGE,
  PAY_PASSWORD_PAGE, WALLET_PAGE, BALANCE_PAGE, BIND_ACCOUNT_PAGE, ALIPAY_FORM_PAGE, WECHAT_FORM_PAGE, CASH_PAGE,
  EXAMINE_PAGE, CREDIT_SCORE_PAGE, WITHDRAWAL_RECORDS_PAGE, CASH_SUCCESS_PAGE, BOND_PAGE, BOND_DETAIL_PAGE,
  TEAM_MEMBERS_PAGE, ADD_MEMBER_PAGE, FOREMAN_PAGE, COMMISSION_DETAIL_PAGE, FOREMAN_UPGRADE_PAGE, PERSON_PAGE,
  RATINGS_PAGE, INVITATION_PAGE,
  MESSAGE_CENTRE_PAGE, SYSTEM_MESSAGES_PAGE, NOTICE_LIST_PAGE, NOTICE_DETAIL_PAGE, NOTICE_PAGE, NOTICE_COVERS_PAGE,
  NOTICE_CHANNEL_PAGE, ARTICLE_PAGE, CHAT_PAGE,
] as const

/** A known page's path. */
export type PagePath = (typeof PAGE_PATHS)[number]

/** What a navigation opens: a known page, with or without its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`

/** Whether `url`, read at run time (a view's `data-url`), is a known page's path. */
export function isPagePath(url: string): url is PagePath {
  // The cast only widens the element type, because `includes` on the tuple itself would accept
  // nothing but a `PagePath`. The match is exact: a path with a query, or an empty string, gives
  // false.
  return (PAGE_PATHS as readonly string[]).includes(url)
}

/** Whether `url`, read at run time, opens a known page. */
export function isPageUrl(url: string): url is PageUrl {
  // Only the part before the first `?` is looked up, and the query is not examined: `?id=8` leaves
  // an empty string and fails, while a known path followed by a bare `?` passes. `split` gives at
  // least one part here, so the fallback serves the type check alone.
  return isPagePath(url.split('?', 1)[0] ?? '')
}

/** An agreement's page: the worker reads the agreement of this id. */
export const agreementPage = (id: number) => `${AGREEMENT_PAGE}?id=${id}` as const
