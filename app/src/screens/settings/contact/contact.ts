/*
 * Fetches two settings in one request on load and keeps them as the phone and working hours that
 * the call and copy actions use.
 */
import { Screen, type ScreenContext } from '../../../core/screen'
import { records, text } from '../../../core/wire'

export interface ContactState {
  phone: string
  workTime: string
}

/** "联系我们": the service phone and working hours from the platform's settings, and a call button. */
export class ContactScreen extends Screen<ContactState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { phone: '', workTime: '' })
  }

  override onLoad(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const res = await this.post('serviceGetConfig', { ids: '20,31' })
    // No reply and a refused one both end here, leaving the texts empty.
    if (!res?.ok) return
    // Order matters: the first record becomes the phone, the second the hours; no id is checked.
    const [phone, workTime] = records(res.data)
    this.state.phone = text(phone?.value)
    this.state.workTime = text(workTime?.value)
  }

  call(): void {
    this.ctx.platform.device.makePhoneCall(this.state.phone)
  }

  async copy(): Promise<void> {
    // Nothing to copy until the load has filled the phone.
    if (this.state.phone === '') return
    try {
      await this.ctx.platform.device.setClipboard(this.state.phone)
      this.toast('电话号码已复制')
    } catch {
      this.toast('复制失败，请长按号码手动复制')
    }
  }
}
