/*
 * Fixes the shared account form to the Alipay wording, type 2, and its own page path, which also
 * names the draft.
 */
import { ALIPAY_FORM_PAGE } from '../../../core/page-paths'
import type { ScreenContext } from '../../../core/screen'
import { AccountFormScreen } from './account-form'
import { ALIPAY_WORDS } from './account-rules'

export class AlipayFormScreen extends AccountFormScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, ALIPAY_WORDS, ALIPAY_FORM_PAGE)
  }
}
