/*
 * Fixes the shared account form to the WeChat wording, type 1, and its own page path, which also
 * names the draft.
 */
import { WECHAT_FORM_PAGE } from '../../../core/page-paths'
import type { ScreenContext } from '../../../core/screen'
import { AccountFormScreen } from './account-form'
import { WECHAT_WORDS } from './account-rules'

export class WechatFormScreen extends AccountFormScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, WECHAT_WORDS, WECHAT_FORM_PAGE)
  }
}
