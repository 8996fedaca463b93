import { Screen, type ScreenContext } from '../../../../core/screen'
import { records } from '../../../../core/wire'
import { readSkillRow, skillRowUrl, type SkillRow } from '../service-profile'

export interface SkillListState {
  list: SkillRow[]
  /** A request for the list is in flight. */
  loading: boolean
  /** A reply has come: the list shown is the server's (possibly empty). */
  loaded: boolean
  /** The first request failed in transport; the list offers a retry. */
  failed: boolean
}

/** The master's skills, each with whether its profile is filled in; reloaded on every showing. */
export class SkillListScreen extends Screen<SkillListState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { list: [], loading: false, loaded: false, failed: false })
  }

  override onShow(): void {
    void this.load()
  }

  /** A reload that fails or is refused keeps the list shown; only a list never had offers the retry. */
  async load(): Promise<void> {
    const s = this.state
    await this.busy('loading', 'stays', async () => {
      s.failed = false
      const res = await this.post('serviceDetails')
      if (!res) {
        s.failed = !s.loaded
        return
      }
      s.loaded = true
      if (res.ok) s.list = records(res.data).map(readSkillRow)
    })
  }

  openRow(row: SkillRow): void {
    this.ctx.router.navigateTo(skillRowUrl(row))
  }
}
