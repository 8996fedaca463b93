import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record } from '../../../core/wire'
import { ALIPAY_FORM_PAGE, WECHAT_FORM_PAGE, type PageUrl } from '../../../core/page-paths'

export const ALIPAY_FORM_URL = `${ALIPAY_FORM_PAGE}?type=alipay` as const
export const WECHAT_FORM_URL = `${WECHAT_FORM_PAGE}?type=wechat` as const

export interface AccountRow {
  title: string
  icon: string
  url: PageUrl
  bound: 'is_aplipay' | 'is_wx'
}

export const ACCOUNT_ROWS: readonly AccountRow[] = [
  { title: '支付宝', icon: '/pagecenter/static/wallet/cash02.png', url: ALIPAY_FORM_URL, bound: 'is_aplipay' },
  { title: '微信', icon: '/pagecenter/static/wallet/cash01.png', url: WECHAT_FORM_URL, bound: 'is_wx' },
]

export interface BindAccountState {
  /** 1 bound, 0 not, null until the check answers (then the row says nothing). */
  is_aplipay: number | null
  is_wx: number | null
}

/** "提现账户": the Alipay and WeChat rows, each marked with what the withdrawal check says is bound. */
export class BindAccountScreen extends Screen<BindAccountState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { is_aplipay: null, is_wx: null })
  }

  // Asked on every showing, so a form just saved is marked on return.
  override onShow(): void {
    void this.loadBound()
  }

  private async loadBound(): Promise<void> {
    const res = await this.post('isWithdrawal')
    if (!res?.ok) return
    const d = record(res.data)
    this.state.is_aplipay = num(d.is_aplipay)
    this.state.is_wx = num(d.is_wx)
  }

  boundText(row: AccountRow): string {
    const bound = this.state[row.bound]
    if (bound === null) return ''
    return bound === 1 ? '已绑定' : '未绑定'
  }

  open(row: AccountRow): void {
    this.ctx.router.navigateTo(row.url)
  }
}
