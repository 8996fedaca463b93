import { rasterPicture } from '../../../core/raster-picture'
import { Screen, type ScreenContext } from '../../../core/screen'
import { record, text } from '../../../core/wire'
import type { ShareTarget } from '../../../platform/types'

export const SHARE_FAILED = '分享失败,请检查是否安装了相应软件'
export const LINK_COPIED = '链接已复制，可粘贴发送给好友'

/** The sheet's `type` of each target: 3 a WeChat chat, 2 WeChat Moments. */
export const SHARE_TYPES: Readonly<Record<number, ShareTarget>> = { 3: 'session', 2: 'timeline' }

export interface InvitationState {
  codeImage: string
  inviteCode: string
  isLoading: boolean
  /** A share is running; a second choice meanwhile starts nothing. */
  sharing: boolean
}

/**
 * "分享APP": the worker's invitation picture, shared to WeChat or saved to the album. The page shows it as the
 * server gives it; what leaves the app is its PNG (`rasterPicture`), which albums and share sheets take.
 */
export class InvitationScreen extends Screen<InvitationState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { codeImage: '', inviteCode: '', isLoading: false, sharing: false })
  }

  override onLoad(): void {
    void this.load()
  }

  /** Other codes and failures leave the picture empty, silently. */
  private async load(): Promise<void> {
    const res = await this.post('invite_page')
    if (!res?.ok || this.isUnloaded) return
    const data = record(res.data)
    this.state.codeImage = text(data.invitation_image)
    this.state.inviteCode = text(data.invitation_code)
  }

  back(): void {
    this.ctx.router.navigateBack()
  }

  /** The sheet's `onClickBtn`: shares the picture to the chosen WeChat target. */
  async share(type: number): Promise<void> {
    const target = SHARE_TYPES[type]
    if (!target) return
    await this.busy('sharing', 'stays', async () => {
      if (!this.state.codeImage) return this.ctx.platform.runtime.showNativeMessage(SHARE_FAILED)
      try {
        const outcome = await this.ctx.platform.wechat.shareImage(target, rasterPicture(this.state.codeImage))
        if (outcome === 'copied') this.toast(LINK_COPIED)
      } catch {
        if (!this.isUnloaded) this.ctx.platform.runtime.showNativeMessage(SHARE_FAILED)
      }
    })
  }

  async save(): Promise<void> {
    const s = this.state
    if (!s.codeImage) return this.toast('保存失败')
    const downloaded = await this.busy('isLoading', 'stays', () =>
      this.ctx.platform.http.download(rasterPicture(s.codeImage)).catch(() => {
        this.toast('保存失败')
        return null
      }),
    )
    if (downloaded) await this.saveToAlbum(downloaded)
  }

  private async saveToAlbum(downloaded: { statusCode: number; file: string }): Promise<void> {
    if (downloaded.statusCode !== 200) return
    try {
      await this.ctx.platform.media.saveImageToAlbum(downloaded.file)
      this.toast('保存成功')
    } catch {
      this.toast('保存失败')
    }
  }
}
