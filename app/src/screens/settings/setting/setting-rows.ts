import { maskPhone } from '../../../core/format'
import { text, type WireRecord } from '../../../core/wire'
import { RESET_PAY_PASSWORD_PAGE } from '../../wallet/pay-password/pay-password'

export type SettingAction = 'cancelAccount' | 'clearCache' | 'showVersion' | 'signOut'
/** A row with a switch instead of an arrow, and the setting it turns on and off. */
export type SettingSwitch = 'speakNewOrders'

export interface SettingRow {
  label: string
  extra: string
  /** The page the row opens, or the action it runs. */
  url?: string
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

const agreement = (id: number) => `/pagecenter/pages/login/agreement/index?id=${id}`

/** The rows of the settings home, top to bottom. */
export function settingRows(s: SettingFlags): SettingRow[] {
  const mobile = text(s.userInfo?.mobile)
  const row = (label: string, target: { url?: string; action?: SettingAction; switch?: SettingSwitch }, extra = '', gapBefore = false): SettingRow => ({
    label,
    extra,
    ...target,
    gapBefore,
    arrow: true,
  })
  const rows: SettingRow[] = [
    s.HAS_LOGIN_PASSWORD
      ? row('修改密码', { url: '/pagecenter/pages/settings/modify-password/index' })
      : row('设置登录密码', { url: '/pagecenter/pages/login/forget-password/index?type=setting' }),
    row(mobile ? '修改手机' : '绑定手机', { url: '/pagecenter/pages/settings/modify-mobile-step01/index' }, mobile ? maskPhone(mobile) : ''),
    s.existsPayPassword
      ? row('重置支付密码', { url: RESET_PAY_PASSWORD_PAGE })
      : row('设置支付密码', { url: '/pagecenter/pages/settings/reset-paypwd-set/index?type=setting' }),
    { ...row('新订单语音播报', { switch: 'speakNewOrders' }), arrow: false },
    row('平台规则', { url: agreement(7) }, '', true),
    row('意见反馈', { url: '/pagecenter/pages/settings/feedback/index' }),
    row('用户协议', { url: agreement(8) }),
    row('隐私协议', { url: agreement(9) }),
    row('关于我们', { url: '/pagecenter/pages/settings/about-us/index' }),
    row('注销账号', { action: 'cancelAccount' }),
    row('清除缓存', { action: 'clearCache' }, `${s.storageSize}M`, true),
    row('当前版本', { action: 'showVersion' }, `V${s.version}`),
    row('退出登录', { action: 'signOut' }, '', true),
  ]
  // The last four run an action of this page and show no arrow.
  for (const r of rows.slice(-4)) r.arrow = false
  return rows
}
