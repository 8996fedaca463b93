import { maskPhone } from '../../../core/format'
import { text, type WireRecord } from '../../../core/wire'
import { ABOUT_US_PAGE, FEEDBACK_PAGE, FORGET_PASSWORD_PAGE, MODIFY_MOBILE_PAGE, MODIFY_PASSWORD_PAGE, RESET_PAY_PASSWORD_PAGE, RESET_PAY_PASSWORD_VERIFY_PAGE, agreementPage, type PageUrl } from '../../../core/page-paths'

export type SettingAction = 'cancelAccount' | 'clearCache' | 'showVersion' | 'signOut'
/** A row with a switch instead of an arrow, and the setting it turns on and off. */
export type SettingSwitch = 'speakNewOrders' | 'careMode'

export interface SettingRow {
  label: string
  extra: string
  /** The page the row opens, or the action it runs. */
  url?: PageUrl
  action?: SettingAction
  switch?: SettingSwitch
  /** A gap before this row. */
  gapBefore: boolean
  arrow: boolean
}

export interface SettingFlags {
  HAS_LOGIN_PASSWORD: boolean
  existsPayPassword: boolean
  userInfo: WireRecord | null | undefined
  storageSize: string
  version: string
}

/** The rows of the settings home, top to bottom. */
export function settingRows(s: SettingFlags): SettingRow[] {
  const mobile = text(s.userInfo?.mobile)
  const row = (label: string, target: { url?: PageUrl; action?: SettingAction; switch?: SettingSwitch }, extra = '', gapBefore = false): SettingRow => ({
    label,
    extra,
    ...target,
    gapBefore,
    arrow: true,
  })
  const rows: SettingRow[] = [
    s.HAS_LOGIN_PASSWORD
      ? row('修改密码', { url: MODIFY_PASSWORD_PAGE })
      : row('设置登录密码', { url: `${FORGET_PASSWORD_PAGE}?type=setting` }),
    row(mobile ? '修改手机' : '绑定手机', { url: MODIFY_MOBILE_PAGE }, mobile ? maskPhone(mobile) : ''),
    s.existsPayPassword
      ? row('重置支付密码', { url: RESET_PAY_PASSWORD_VERIFY_PAGE })
      : row('设置支付密码', { url: `${RESET_PAY_PASSWORD_PAGE}?type=setting` }),
    { ...row('新订单语音播报', { switch: 'speakNewOrders' }), arrow: false },
    row('平台规则', { url: agreementPage(7) }, '', true),
    row('意见反馈', { url: FEEDBACK_PAGE }),
    row('用户协议', { url: agreementPage(8) }),
    row('隐私协议', { url: agreementPage(9) }),
    row('关于我们', { url: ABOUT_US_PAGE }),
    row('注销账号', { action: 'cancelAccount' }),
    row('清除缓存', { action: 'clearCache' }, `${s.storageSize}M`, true),
    row('当前版本', { action: 'showVersion' }, `V${s.version}`),
    row('退出登录', { action: 'signOut' }, '', true),
  ]
  // The last four run an action of this page and show no arrow.
  for (const r of rows.slice(-4)) r.arrow = false
  rows.push({ ...row('大字模式', { switch: 'careMode' }, '', true), arrow: false })
  return rows
}
