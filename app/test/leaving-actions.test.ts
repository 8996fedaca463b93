/*
 * Checks actions that leave their page once the server accepts them: repeated taps must send one
 * request, and a refusal must make the action usable again. Each row of the table prepares its
 * server replies, opens its page, fills the form and hands back a function that plays the tap.
 * Both tests build a fresh harness, register the reply of the action's own endpoint, let the row
 * open its page, then tap and move the clock. The same screen object takes every tap in a test, so
 * a lock it holds carries over from one tap to the next.
 */
import { describe, expect, it } from 'vitest'
import type { ApiKey } from '../src/core/api-urls'
import { BindPhoneScreen } from '../src/screens/account/bind-phone/bind-phone'
import { LoginScreen } from '../src/screens/account/login/login'
import { WeChatLoginScreen } from '../src/screens/account/wechat-login/wechat-login'
import { ForgetPasswordScreen } from '../src/screens/account/forget-password/forget-password'
import { RegisterScreen } from '../src/screens/account/register/register'
import { OrderServiceScreen } from '../src/screens/orders/order-service/order-service'
import { ConfirmDeliveryScreen } from '../src/screens/orders/report-forms/confirm-delivery/confirm-delivery'
import { ConfirmQuotationScreen } from '../src/screens/orders/report-forms/confirm-quotation/confirm-quotation'
import { ProcessedScreen } from '../src/screens/orders/report-forms/processed/processed'
import { ServiceCompleteScreen } from '../src/screens/orders/report-forms/service-complete/service-complete'
import { ProfileFormScreen } from '../src/screens/orders/service-manage/profile-form/profile-form'
import { ServiceOrderDetailScreen } from '../src/screens/orders/service-order/service-order-detail'
import { PersonScreen } from '../src/screens/profile/person/person'
import { AddAreasScreen } from '../src/screens/qualification/add-areas/add-areas'
import { RealNameFormScreen } from '../src/screens/qualification/real-name-form/real-name-form'
import { RecertifyScreen } from '../src/screens/qualification/recertify/recertify'
import { ServiceAuthScreen } from '../src/screens/qualification/service-auth/service-auth'
import { FeedbackScreen } from '../src/screens/settings/feedback/feedback'
import { VerifyCurrentMobileScreen } from '../src/screens/settings/modify-mobile-step01/verify-current'
import { BindNewMobileScreen } from '../src/screens/settings/modify-mobile-step02/bind-new'
import { ModifyPasswordScreen } from '../src/screens/settings/modify-password/modify-password'
import { SetPayPasswordScreen } from '../src/screens/settings/reset-paypwd-set/reset-paypwd-set'
import { ResetPayPasswordVerifyScreen } from '../src/screens/settings/reset-paypwd-verify/reset-paypwd-verify'
import { SettingScreen } from '../src/screens/settings/setting/setting'
import { MemberAddScreen } from '../src/screens/team/member-add/member-add'
import { TeamMembersScreen } from '../src/screens/team/members/team-members'
import { AlipayFormScreen } from '../src/screens/wallet/account-form/alipay-form'
import { PayPasswordScreen } from '../src/screens/wallet/pay-password/pay-password'
import { createHarness, type Harness } from './harness'
import { IDENTITY_RECORD } from './identity-record'
import { MODAL_PAGE_URL } from '../src/core/page-paths'

/**
 * The result may be a promise or nothing, because some taps are a call to an async method and
 * others are digits typed on a keypad. The tests never use the result and judge a tap by the
 * requests counted on the server.
 */
type Tap = () => Promise<void> | void

/** An action whose success leaves its page, opened ready to send. */
interface LeavingAction {
  key: ApiKey
  /** The reply that lets the page go. */
  accepted?: unknown
  /** Opens the page with its form filled; gives the tap on the action's control. */
  open(h: Harness): Promise<Tap>
  /** The tap opens a confirmation dialog first, confirmed here. */
  asks?: boolean
  /** The page goes whatever the reply says (a sign-out). */
  leavesAnyway?: boolean
}

/**
 * One list row shared by the two team actions, which wrap it in different replies. Its id 2 and
 * mobile differ from those of the signed-in user (id 7), so the row stands for somebody else.
 */
const MEMBER = { id: 2, user_nickname: '李师傅', mobile: '13900000002', head_img: '', status: 1 }
/**
 * Spreading makes a new object, so setting `work_skill` here leaves the imported record unchanged
 * for its other users.
 */
const IDENTITY = { ...IDENTITY_RECORD, work_skill: '1,2' }
/**
 * Spreading the string gives single characters, so '123456' becomes six `pressDigit` calls in
 * order. No submit call follows: in the rows that use this, entering the digits is itself the
 * action.
 */
const typeDigits = (screen: { pressDigit(d: string): void }, digits: string) => [...digits].forEach((d) => screen.pressDigit(d))

/**
 * The flush lets the requests made on opening settle before a row touches the form. Without it a
 * row could fill fields, or read a list, before the page's own replies have arrived.
 */
async function opened<T>(h: Harness, make: () => T): Promise<T> {
  const screen = make()
  await h.flush()
  return screen
}

/**
 * The names become the test titles. A row registers only the extra endpoints its page needs, and
 * does so before opening, since the page may ask at once. The reply for `key` itself comes from
 * the test, which is what lets the same row run once accepted and once refused. Two rows may share
 * a `key`, because each test has its own harness and its own request count.
 */
const actions: Record<string, LeavingAction> = {
  '修改登录密码': {
    key: 'postUserForgetPasswordCode',
    // The new password and its confirmation are equal and differ from the old one, so the form has
    // no mismatch to stop the request.
    open: async (h) => {
      const screen = await opened(h, () => h.open(ModifyPasswordScreen))
      Object.assign(screen.state, { oldPassword: 'abc123', password: 'abc456', passwordConfirm: 'abc456' })
      return () => screen.submit()
    },
  },
  '验证当前绑定手机': {
    key: 'postUserBindMobile',
    open: async (h) => {
      const screen = await opened(h, () => h.open(VerifyCurrentMobileScreen))
      screen.state.vercode = '1234'
      return () => screen.submit()
    },
  },
  '绑定新手机': {
    key: 'postChangeMobile',
    // The new number differs from the signed-in user's mobile set in the tests, 13800000001.
    open: async (h) => {
      const screen = await opened(h, () => h.open(BindNewMobileScreen))
      Object.assign(screen.state, { phone: '13900000009', vercode: '1234' })
      return () => screen.submit()
    },
  },
  '重置支付密码 (code)': {
    key: 'postMoneyCheckCode',
    open: async (h) => {
      const screen = await opened(h, () => h.open(ResetPayPasswordVerifyScreen))
      screen.state.vercode = '1234'
      return () => screen.submit()
    },
  },
  '意见反馈': {
    key: 'postOperationAddSuggestions',
    // The suggestion types come back as an empty list, so the tap has to send with the content and
    // contact alone.
    open: async (h) => {
      h.server.on('postOperationSuggestionsType', { code: 1, data: [] })
      const screen = await opened(h, () => h.open(FeedbackScreen))
      Object.assign(screen.state, { content: '按钮太小', contact: '13800000001' })
      return () => screen.submit()
    },
  },
  '忘记密码': {
    key: 'postUserForgetPassword',
    // The request count is only meaningful if the form is complete: an entry stopped on the page
    // would give zero requests, not one.
    open: async (h) => {
      const screen = await opened(h, () => h.open(ForgetPasswordScreen))
      Object.assign(screen.state, { phone: '13800000001', vercode: '1234', password: 'abc123' })
      return () => screen.submit()
    },
  },
  '注册': {
    key: 'postUserRegisterUser',
    accepted: { code: 1, msg: '注册成功', data: { userinfo: { user_token: 'N' } } },
    // The accepted reply holds a token inside `userinfo`, because this action signs the user in
    // and a bare success message would not carry one.
    open: async (h) => {
      const screen = await opened(h, () => h.open(RegisterScreen))
      Object.assign(screen.state, { phone: '13800000001', vercode: '1234', password: 'abc123', flag: true })
      return () => screen.register()
    },
  },
  '登录': {
    key: 'postUserUserNameLogin',
    accepted: { code: 1, msg: '登录成功', data: { userinfo: { token: 'N', status: 1 } } },
    open: async (h) => {
      // `isios` answers 0 here and 1 in the quick login row below, although both open the same
      // screen. It is set before the page opens so that the first render already rests on it.
      h.server.on('isios', { code: 1, data: 0 })
      const screen = await opened(h, () => h.open(LoginScreen))
      Object.assign(screen.state, { account: '13800000001', password: 'abc123', flag: true })
      return () => screen.login()
    },
  },
  '微信快捷登录': {
    key: 'loginByQuick',
    accepted: { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'N', mobile: '13800000001' } } },
    open: async (h) => {
      h.server.on('isios', { code: 1, data: 1 })
      // No field is filled in this row. What the sign-in needs is placed on the platform before
      // the page opens, and the tap picks it up from there.
      h.platform.wechatProfile = { unionId: 'U1', code: 'C1', nickname: '张师傅', avatarUrl: '', gender: 1 }
      const screen = await opened(h, () => h.open(LoginScreen))
      return () => screen.quickLogin()
    },
  },
  '微信授权登录': {
    key: 'postUserGetMiniUser',
    accepted: { code: 1, msg: '登录成功', data: { userinfo: { user_token: 'N', real_status: 1, service_status: 1 } } },
    open: async (h) => {
      h.platform.profileAuthorization = { errMsg: 'getUserInfo:ok', iv: 'iv', encryptedData: 'data', userInfo: {} }
      // Login codes are queued on the platform rather than set once. Three are enough for one when
      // the page opens and one for each of the two taps in the refusal test.
      h.platform.loginCodes.push('C1', 'C2', 'C3')
      const screen = await opened(h, () => h.open(WeChatLoginScreen))
      return () => screen.authorize()
    },
  },
  '绑定手机号': {
    key: 'postUserBindMiniMobile',
    accepted: { code: 1, msg: '绑定成功', data: { userinfo: { user_token: 'N', real_status: 1, service_status: 1 } } },
    open: async (h) => {
      // The authorisation result is put on the platform in advance, so `bind` takes no argument
      // here. Its `errMsg` ends in "ok", the form WeChat uses for a granted request.
      h.platform.phoneAuthorization = { errMsg: 'getPhoneNumber:ok', iv: 'iv', encryptedData: 'data' }
      h.platform.loginCodes.push('C1', 'C2', 'C3')
      const screen = await opened(h, () => h.open(BindPhoneScreen))
      return () => screen.bind()
    },
  },
  '确认报价': {
    key: 'getStaffOrderGetOfferTwo',
    asks: true,
    // The price is a string, as a text input would give it. This row sets `asks`, so the request
    // goes out only after the dialog has been confirmed by `tap`.
    open: async (h) => {
      const screen = await opened(h, () => h.open(ConfirmQuotationScreen, { id: '12' }))
      screen.state.form.repair_price = '88.5'
      return () => screen.submit()
    },
  },
  '服务完成': {
    key: 'getStaffOrderMasterComplete',
    // The note is assigned on the screen itself and not on `state`, unlike the fields of the
    // account forms above. The two report forms that follow work the same way.
    open: async (h) => {
      const screen = await opened(h, () => h.open(ServiceCompleteScreen, { id: '12' }))
      screen.note = '已更换水龙头'
      return () => screen.submit()
    },
  },
  '售后处理': {
    key: 'serviceGetbHandleBack',
    open: async (h) => {
      const screen = await opened(h, () => h.open(ProcessedScreen, { id: '12' }))
      screen.note = '已上门复修'
      return () => screen.submit()
    },
  },
  '确认送达': {
    key: 'driverGetGoodsConfirm',
    open: async (h) => {
      const screen = await opened(h, () => h.open(ConfirmDeliveryScreen, { id: '8' }))
      screen.note = '放在门口'
      return () => screen.submit()
    },
  },
  '开始服务': {
    key: 'postStaffOrderStartService',
    // All three image fields hold paths that look already uploaded, so the tap goes straight to
    // the submit request with no upload in between.
    open: async (h) => {
      const screen = await opened(h, () => h.open(OrderServiceScreen, { type: 'start', order_sn: 'SO1' }))
      Object.assign(screen.state, { before_img: '/up/1', after_img: '/up/2', image: '/up/3' })
      return () => screen.submit()
    },
  },
  '服务资料': {
    key: 'serviceSubService',
    // The fields sit at two levels: the image lists directly on `state`, the price inside
    // `state.form`. Each list gets one entry so that neither is empty.
    open: async (h) => {
      const screen = await opened(h, () => h.open(ProfileFormScreen, { id: '4', image: '/seed/skill-3.png', cname: '保洁' }))
      Object.assign(screen.state, { imageList: ['/up/a'], detailList: ['/up/b'] })
      screen.state.form.money = '10'
      return () => screen.submit()
    },
  },
  '个人信息': {
    key: 'postUserEditUserInfo',
    // Nothing is edited before saving. The form is filled by this reply, so a field dropped from
    // it would reach `save` empty and could keep the request from being sent.
    open: async (h) => {
      h.server.on('postUserGetUserInfo', {
        code: 1,
        data: { id: 7, head_img: '/seed/head.png', user_nickname: '张师傅', address: '河南省-郑州市-金水区', address_desc: '花园路56号' },
      })
      const screen = await opened(h, () => h.open(PersonScreen))
      return () => screen.save()
    },
  },
  '支付宝账户': {
    key: 'postBindAccount',
    // As with the personal information, the existing account in the reply fills the form, and the
    // tap submits it unchanged.
    open: async (h) => {
      h.server.on('showBindAccount', { code: 1, data: { real_name: '王建国', number: '13800000001', code_img: '/seed/qr.png', type: 2 } })
      const screen = await opened(h, () => h.open(AlipayFormScreen))
      return () => screen.submit()
    },
  },
  '提现 (支付密码)': {
    key: 'postMoneyWithdrawal',
    // The tap types a whole password, so three taps press 18 digits and still may send one
    // withdrawal. In the refusal test two taps press 12 digits and must send two, which means that
    // a refused entry has to make room for a new one.
    open: async (h) => {
      const screen = await opened(h, () => h.open(PayPasswordScreen, { type: 'testing', pay_type: '2', money: '100.00' }))
      return () => typeDigits(screen, '123456')
    },
  },
  '设置支付密码': {
    key: 'postMoneyVerPayPassword',
    // Setting a password takes two entries. The first is typed here and flushed, so that its reply
    // from `postMoneySetPayPassword` is in before the tap. The tap is the second entry, the one
    // that calls this row's `key`.
    open: async (h) => {
      h.server.on('postMoneySetPayPassword', { code: 1 })
      const screen = await opened(h, () => h.open(PayPasswordScreen, { type: 'seting' }))
      typeDigits(screen, '123456')
      await h.flush()
      return () => typeDigits(screen, '123456')
    },
  },
  '重置支付密码 (new)': {
    key: 'postMoneyEditPayPassword',
    // The first entry is typed while opening, with no reply awaited before the second. In the
    // refusal test the request goes out after digits 12 and 18, so the first entry must outlive a
    // refusal: otherwise the second tap would count as a new first entry and send nothing.
    open: async (h) => {
      const screen = await opened(h, () => h.open(SetPayPasswordScreen, { type: 'reset' }))
      typeDigits(screen, '246802')
      return () => typeDigits(screen, '246802')
    },
  },
  '实名认证': {
    key: 'postUserAddonsCertication',
    // The identity reply fills the form, which leaves only the agreement to be set by hand.
    open: async (h) => {
      h.server.on('postUserLicense', { code: 1, data: IDENTITY })
      const screen = await opened(h, () => h.open(RealNameFormScreen))
      screen.state.isAgree = true
      return () => screen.submit()
    },
  },
  '重新认证': {
    key: 'postUserAddonsCertication',
    // Uses the same `key` and the same identity as the row above, but this page needs no agreement
    // before it submits.
    open: async (h) => {
      h.server.on('postUserLicense', { code: 1, data: IDENTITY })
      const screen = await opened(h, () => h.open(RecertifyScreen))
      return () => screen.submit()
    },
  },
  '服务认证': {
    key: 'postUserAddonsStaffServiceAuth',
    // The steps follow the form's own order. `confirmRegion` takes no index, so `openRegion(0)`
    // must come first to say which entry the region belongs to. The category arrives over the bus,
    // as the picker page would send it, with its index as the string '0'. The bond and the
    // category amount are both 0 here, while the row below uses 200 and goes on to a payment.
    open: async (h) => {
      h.server.on('getUserAddonsGetCarInfo', { code: 1, data: [] })
      h.server.on('getUserAddonsGetCertificationInfo', { code: 1, data: { citys: '' } })
      h.server.on('getStaffGetStaffBond', { code: 1, data: { money: '0' } })
      const screen = await opened(h, () => h.open(ServiceAuthScreen))
      Object.assign(screen.state.form, { work_years: '5', have_truck: 0 })
      screen.openRegion(0)
      screen.confirmRegion(['河南省', '郑州市', '金水区'])
      h.ctx.bus.emit('CHOOSE_AUTH_CATE', { index: '0', names: '空调维修', ids: '1', money: 0 })
      screen.toggleAgreement()
      return () => screen.submit()
    },
  },
  '支付新增区域质保金': {
    key: 'postPayGetWxpay',
    accepted: { code: 1, data: { prepayid: 'wx9' } },
    // Two requests are involved and only the second is under test. The form is submitted and
    // awaited while opening, which yields the order number 'BD9'; the tap then calls `pay`.
    // Tapping `submit` instead would count the wrong endpoint.
    open: async (h) => {
      h.server.on('postUserAddonsAddServiceInfo', { code: 1, msg: '提交成功，请支付质保金', data: { order_sn: 'BD9' } })
      const screen = await opened(h, () => h.open(AddAreasScreen))
      screen.openRegion(0)
      screen.confirmRegion(['河南省', '开封市', '龙亭区'])
      h.ctx.bus.emit('CHOOSE_AUTH_CATE', { index: '0', names: '空调维修', ids: '1', money: 200 })
      screen.toggleAgreement()
      await screen.submit()
      return () => screen.pay()
    },
  },
  '绑定师傅': {
    key: 'postStaffAddStaff',
    asks: true,
    // The first row is read at each tap and not once on opening, so the tap uses whatever the list
    // holds at that moment. The members sit in `data.data`, the paging form this list reads.
    open: async (h) => {
      h.server.on('postStaffServiceStaff', { code: 1, data: { data: [MEMBER], page: 1 } })
      const screen = await opened(h, () => h.open(MemberAddScreen))
      return () => screen.bind(screen.list.state.listData[0]!)
    },
  },
  '指派订单': {
    key: 'postStaffOrderAppointStaff',
    // Here the page of members is nested one level deeper, under `list`, beside the totals.
    // Choosing the member belongs to the opening; its money reply must be in place by then, and
    // the tap only confirms the assignment.
    open: async (h) => {
      h.server.on('getStaffGetStaffList', { code: 1, data: { all: 1, dj_num: 0, list: { data: [MEMBER], page: 1 } } })
      h.server.on('getStaffOrderConfirmMoney', {
        code: 1,
        data: { remuneration: '123.00', order_money: '150.00', commission_money: '27.00', max_order_money: '150.00', order_type: 1 },
      })
      const screen = await opened(h, () => h.open(TeamMembersScreen, { type: 'assign', order_sn: 'SO1' }))
      screen.choose(screen.list.state.listData[0]!)
      return () => screen.confirmAssign()
    },
  },
  '删除订单': {
    key: 'postStaffOrderDeleteOrder',
    asks: true,
    // The order detail must load first, since `runAction` works on the order shown. The row sets
    // `asks`, so a tap that is not confirmed deletes nothing.
    open: async (h) => {
      h.server.on('getStaffOrderGetOrderDetail', { code: 1, data: { order_sn: 'SO1', order_status: 8 } })
      const screen = await opened(h, () => h.open(ServiceOrderDetailScreen, { order_sn: 'SO1' }))
      return () => screen.runAction('delete')
    },
  },
  '退出登录': {
    key: 'postUserLogout',
    asks: true,
    leavesAnyway: true,
    // `leavesAnyway` keeps this row out of the refusal test: the page goes even when the server
    // refuses, so there is no second tap to expect.
    open: async (h) => {
      const screen = await opened(h, () => h.open(SettingScreen))
      return () => screen.signOut()
    },
  },
  '注销账号': {
    key: 'cancellation_hao',
    // No `asks` here, so `tap` answers no dialog and the request has to follow from the call
    // alone.
    open: async (h) => {
      const screen = await opened(h, () => h.open(SettingScreen))
      return () => screen.cancelAccount()
    },
  },
}

/**
 * Pairs of name and action: the name fills the `%s` of the title and the action is the second
 * argument of the test.
 */
const rows = Object.entries(actions)

/** Taps once, confirming the dialog when the action asks and one opened. */
async function tap(h: Harness, action: LeavingAction, run: Tap): Promise<void> {
  // Not awaited, because an action that asks may stay pending until its dialog is answered, and
  // that happens only two lines below. Awaiting it here could block the test for good.
  void run()
  await h.flush()
  // A later tap may be swallowed by the lock and open no dialog, so the last page is checked
  // before answering. Only rows marked `asks` are confirmed, so an unexpected dialog is left
  // unanswered and the request count shows it.
  if (action.asks && h.pages.last?.url === MODAL_PAGE_URL) await h.answerModal(true)
}

describe('an action that leaves its page on success', () => {
  // The clock moves by 300 and then by 600, which puts the taps at 0, 300 and 900 ms. The later
  // ones fall in the time when a success message may still be showing and the page has not yet
  // gone.
  it.each(rows)('%s: taps at 0, 300 and 900 ms send one request', async (_, action) => {
    const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1, mobile: '13800000001' } })
    // Registered before the page opens. Most rows need no more than a success code, so only those
    // whose screen reads data from the reply bring their own.
    h.server.on(action.key, action.accepted ?? { code: 1, msg: '提交成功' })
    const run = await action.open(h)
    await tap(h, action, run)
    await h.advance(300)
    await tap(h, action, run)
    await h.advance(600)
    await tap(h, action, run)
    await h.flush()
    // Exactly one: zero would mean the form never passed its checks, and two or more that the lock
    // was released before the page had left.
    expect(h.server.calls(action.key)).toHaveLength(1)
    // The write says its outcome; the screen does not say it again.
    expect(h.toasts.filter((text) => text === '提交成功').length).toBeLessThanOrEqual(1)
  })

  // The other half of the rule: a lock that is never released would pass the test above but leave
  // the user stuck after a refusal.
  it.each(rows.filter(([, action]) => !action.leavesAnyway))('%s: a refused reply opens it again, and the next tap sends again', async (_, action) => {
    const h = createHarness({ token: 'T', userInfo: { id: 7, work_type: 1, mobile: '13800000001' } })
    h.server.on(action.key, { code: 0, msg: '暂不能提交' })
    const run = await action.open(h)
    await tap(h, action, run)
    await h.advance(300)
    // The form is not filled again, so what was entered must still be there after the refusal. For
    // rows that ask, the dialog opens and is confirmed a second time.
    await tap(h, action, run)
    await h.flush()
    expect(h.server.calls(action.key)).toHaveLength(2)
    // Said at most once a tap: a write says its refusal, and the screen does not say it again.
    expect(h.toasts.filter((text) => text === '暂不能提交').length).toBeLessThanOrEqual(2)
  })
})
