// Endpoint key -> server path. The sandbox binds its handlers through this same table,
// so the client and the stand-in server can never name different paths.
export const apiUrls = {
  // Sign-in, registration and account
  aliSend: '/sms/send',
  isios: '/index/status',
  loginByMobile: '/v1/5eeb3eb8907b8',
  loginByQuick: '/user/quickLogin',
  postUserUserNameLogin: '/user/login',
  postUserRegisterUser: '/user/register',
  postUserForgetPassword: '/user/resetpwd',
  postUserForgetPasswordCode: '/user/changepwd',
  postUserBindWechatAccount: '/v1/5d7757d28d076',
  postUserGetMiniUser: '/v1/5f9fb890c8732',
  postUserBindMiniMobile: '/v1/5f9fb95842925',
  postUserBindMobile: '/user/verifyMobile',
  postChangeMobile: '/user/changemobile',
  cancellation_hao: '/personal/cancelUser',
  postUserLogout: '/user/logout',
  getOperationAgreement: '/agreement/getAgreement',
  // Qualification, deposit and payment
  postUserAddonsCertication: '/user/userLicense',
  postUserLicense: '/user/getUserLicense',
  getUserAddonsGetCertificationInfo: '/v1/5f7c3d98660b7',
  postUserAddonsRefreshRealInfo: '/v1/5f7d294b9ed87',
  postUserAddonsStaffServiceAuth: '/v1/5f926dc945ffa',
  postUserAddonsRefreshServiceInfo: '/v1/5f7d2ccb096d1',
  postUserAddonsAddServiceInfo: '/v1/5fbc80726f21c',
  getUserAddonsGetCarInfo: '/v1/5f7be70b9b094',
  getUserAddonsGetType: '/product/getCate',
  getUserAddonsGetCategory: '/product/getIdCate',
  getStaffGetStaffBond: '/v1/5fb502df3b3a3',
  getUserAddonsCheckBond: '/v1/5fc0650d2198e',
  postUserAddonsPayBondMoney: '/v1/5f928f3a29cc0',
  postPayGetWxpay: '/v1/5d7868c138418',
  getStaffGetBondMoney: '/v1/5f7ec17700c2f',
  getStaffGetBondLog: '/v1/5f7ec51f30c14',
  postStaffBondWithdraw: '/v1/5f7ffe5055fb3',
  // Worker profile, app and settings
  postUserGetUserInfo: '/user/myIndex',
  postUserEditUserInfo: '/v1/5cb54af125f1c',
  postChangeWorkStatus: '/driver/changeStatus',
  getStaffGetStaffPublic: '/v1/5f7d63e2f05f8',
  getStaffGetId: '/v1/5ffc039a41322',
  getSystemsGetStatus: '/v1/5ffc1bcf140e1',
  getStaffGetPrestige: '/v1/5f7d86f222717',
  getOperationGetCommentService: '/comment/getService',
  publicUpdateAPP: '/index/getVersion',
  postSystemsGetVersion: '/index/getVersion',
  getuplocation: '/master/location',
  serviceGetConfig: '/config/getConfig',
  postOperationSuggestionsType: '/opinion/getOpinionType',
  postOperationAddSuggestions: '/opinion/addOpinion',
  getOperationShareCode: '/v1/5f990fa091eb3',
  invite_page: '/index/invitation',
  // Master orders
  getStaffOrderGetOrderLists: '/master/rorderList',
  getStaffOrderGetOrderDetail: '/master/rorderDetial',
  getStaffOrderGetOfferOne: '/master/offerOne',
  getStaffOrderGetOfferTwo: '/master/offerTwo',
  getStaffOoderMasterArrive: '/master/arrive',
  getStaffOrderMasterComplete: '/master/complete',
  postStaffOrderReceivingOrders: '/v1/5f8fab3d53125',
  postStaffOrderEditServiceTime: '/v1/5f8fe39d64a04',
  postStaffOrderConfirmServiceTime: '/v1/5f8fec1cac9a4',
  postStaffOrderSignin: '/v1/5f8fef0c40cce',
  postStaffOrderSignCheck: '/v1/5f9121803d58a',
  postStaffOrderDeleteOrder: '/v1/5f912583ac661',
  postStaffOrderStartService: '/v1/5f8ff7fdc6138',
  postStaffOrderWriteOffOrders: '/v1/5fb4de9740e5b',
  postStaffEditWorkStatus: '/v1/5f8fdb7a4127b',
  serviceGetbHandleBack: '/master/handleBack',
  getStaffGetCommentList: '/v1/5fb4fb7850037',
  getStaffOrderGetCommentOrderInfo: '/v1/5fb508a18f368',
  postStaffOrderOrderComment: '/v1/5fb4f372169a4',
  // Driver deliveries
  driverGetGoodsAll: '/driver/getGoodsAll',
  driverGetGoodsNum: '/driver/getGoodsNum',
  driverGetGoodsDetail: '/driver/getGoodsDetail',
  driverGetGoodsPickUp: '/driver/pickUp',
  driverGetGoodsConfirm: '/driver/confirm',
  // Service management
  serviceDetails: '/master/serviceDetails',
  serviceGetbService: '/master/getService',
  serviceSubService: '/master/subService',
  // Wallet and payment password
  getStaffGetMoney: '/master/myMoney',
  getStaffGetMoneyDetail: '/master/myMoney',
  isWithdrawal: '/master/isWithdrawal',
  postMoneyWithdrawal: '/master/withdrawal',
  postMoneyWithdrawalAll: '/master/withdrawalAll',
  showBindAccount: '/driver/showBindAccount',
  postBindAccount: '/driver/editBindAccount',
  postMoneySetPayPassword: '/driver/setPayPwd',
  postMoneyVerPayPassword: '/personal/vfPayPwd',
  postMoneyCheckCode: '/v1/5f7d34a502f3c',
  postMoneyEditPayPassword: '/v1/5f7d352a74768',
  getMoneyCheckPayPassword: '/v1/5f7d36bc9c591',
  postMoneyBindWithdrawAccount: '/v1/5d7b7d4007529',
  getMoneyGetWithdrawAccount: '/v1/5d7b9bd1c7d7c',
  postMoneyWithdraw: '/v1/5ce25d5e1ffb8',
  getMoneyGetWithdraw: '/v1/5faa813447b3b',
  // Team and commission
  getStaffGetStaffList: '/v1/5f7ed2d2d4055',
  postStaffAddStaff: '/v1/5f80273ddb8e2',
  postStaffServiceStaff: '/v1/5f802628ec8f1',
  getStaffFrozenStaff: '/v1/5f7eddfca2547',
  getStaffThawStaff: '/v1/5f7edf456cc2f',
  getStaffDeleteStaff: '/v1/5f7ede9f9456e',
  postStaffOrderAppointStaff: '/v1/5f8fd68cef399',
  getStaffOrderConfirmMoney: '/v1/5fb3b15f0e113',
  getUserAddonsStaffUpgrade: '/v1/5fbdb1ea05f1a',
  getStaffMyCommission: '/v1/5f8125a38e1c8',
  getStaffSetRule: '/v1/5f814fda4072d',
  getStaffGetCommissionLog: '/v1/5f8155df0bb66',
  postStaffCommissionWithdraw: '/v1/5fac8dbaf2270',
  // Messages, notices, articles and chat
  getStaffGetMyMessage: '/v1/5f802c64ee149',
  postStaffEditStaff: '/v1/5fabd1ac0a0fb',
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  getOperationGetNoticeList: '/notice/getNoticeAll',
  getOperationGetNoticeDetail: '/notice/getNoticeOne',
  getOperationGetNoticeNum: '/notice/noticeNum',
  getOperationGetSysNotice: '/notice/sysNotice',
  postOperationGetAds: '/v1/5c94aa1a043e7',
  postOperationGetColumnArticleList: '/v1/5d648c8d37977',
  postOperationGetArticleDetail: '/v1/5d64a46459991',
  getOperationGetServiceId: '/v1/5fc1aec59941b',
  getOperationGetChatList: '/v1/5fc1b28f3041b',
  postOperationCorvaneChatSendMessage: '/v1/5fc06af4695bc',
  // Upload credentials
  postQINIUToken: '/index/getToken',
  postAliYunGetStsvoucher: '/v1/5fc1eec725f8e',
} as const

/**
 * The union is derived from the table, where `as const` keeps each path a literal too. A new row
 * makes its key valid with no second list to edit, and renaming or removing a row turns typed uses
 * of the old key into compile errors. A path does not identify a key: getStaffGetMoney and
 * getStaffGetMoneyDetail both go to /master/myMoney, and publicUpdateAPP and postSystemsGetVersion
 * both go to /index/getVersion, so changing one row of such a pair splits them.
 */
export type ApiKey = keyof typeof apiUrls

/**
 * Tells whether a plain string is a key of the table and, as a type guard, narrows it to ApiKey
 * where the answer is true. The match is exact and case-sensitive, and it is against keys, not
 * paths: 'aliSend' passes, while 'alisend' and '/sms/send' do not.
 */
export function isApiKey(key: string): key is ApiKey {
  // Looks at own properties only. With the `in` operator, names that objects inherit, such as
  // 'toString' or 'constructor', would pass as keys, and the lookup would then yield a function
  // instead of a path.
  return Object.prototype.hasOwnProperty.call(apiUrls, key)
}

/** The path of an endpoint; an unknown key throws before any request can be made. */
export function apiPath(key: string): string {
  // The check must come before the lookup: an absent key would read as undefined and leave here in
  // place of a path. It also narrows key to ApiKey for the index that follows. The message carries
  // the key, so a misspelt one can be searched for.
  if (!isApiKey(key)) throw new Error(`Unknown endpoint key: ${key}`)
  // The path comes back without origin or /api prefix: 'isios' gives '/index/status'. The paths in
  // the table start with a slash, and API_BASE_URL, which the app context sets as the client's
  // baseUrl, ends without one, so a new row needs its leading slash too.
  return apiUrls[key]
}

/** A request by endpoint key and its fields. */
export interface ApiRequest {
  /**
   * A misspelt literal fails to compile here; a key held as a plain string has to pass isApiKey
   * before it can be assigned without a cast.
   */
  key: ApiKey
  /**
   * The values are unknown, so the compiler does not check them against what the endpoint expects.
   * The property is required: a request with no fields passes an empty object.
   */
  fields: Record<string, unknown>
}

/** The paths whose reply is a bare value rather than the envelope (the status check answers 1). */
export const BARE_REPLY_PATHS: ReadonlySet<string> = new Set([apiUrls.isios])
