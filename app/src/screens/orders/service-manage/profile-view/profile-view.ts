/*
 * Loads and shows one skill's profile and leads to its edit form. The route's id is stored first,
 * and every later load reads it from the state. A reply replaces the displayed profile only when
 * the record accepts it, so a failed refresh leaves the earlier one on screen.
 */
import { RecordState } from '../../../../core/record-state'
import { Screen, type ScreenContext } from '../../../../core/screen'
import { record } from '../../../../core/wire'
import type { Query } from '../../../../platform/types'
import { PROFILE_MISSING_TEXT, emptyServiceProfile, labelTags, profileEditUrl, readServiceProfile, type ServiceProfile } from '../service-profile'

export interface ProfileViewState {
  productId: string
  detail: ServiceProfile
}

/** One skill's profile as customers see it, with "编辑" in the title bar. */
export class ProfileViewScreen extends Screen<ProfileViewState> {
  readonly record = new RecordState(PROFILE_MISSING_TEXT, this, () => void this.reloadRecord())
  /**
   * Set by the first showing, which comes with opening the page and is already served by the load
   * in onLoad; without it the profile would be requested twice.
   */
  private shown = false

  constructor(ctx: ScreenContext) {
    super(ctx, { productId: '', detail: emptyServiceProfile() })
  }

  get tags() {
    return labelTags(this.state.detail.master_labl)
  }

  override onLoad(query: Query): void {
    this.record.open(query.id, (id) => {
      this.state.productId = id
      void this.load()
    })
  }

  /** Back from an edit that did not replace this page (one opened from here), show what was saved. */
  override onShow(): void {
    // A route without an id leaves productId empty, and then there is nothing to refresh.
    if (this.shown && this.state.productId) void this.load()
    this.shown = true
  }

  override onNavigationBarButtonTap(): void {
    if (!this.record.ready) return
    // The id from the reply is preferred; the route's id steps in when the reply had none.
    this.ctx.router.navigateTo(profileEditUrl(this.state.detail.product_id || this.state.productId))
  }

  reloadRecord(): void {
    void this.load()
  }

  private async load(): Promise<void> {
    const res = await this.record.take(this.post('serviceGetbService', { product_id: this.state.productId }))
    if (res) this.state.detail = readServiceProfile(record(res.data))
  }
}
