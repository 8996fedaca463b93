import { Screen, type ScreenContext } from '../../../../core/screen'
import { records } from '../../../../core/wire'
import { readSkillRow, skillRowUrl, type SkillRow } from '../service-profile'

export interface SkillListState {
  list: SkillRow[]
}

/** The master's skills, each with whether its profile is filled in; reloaded on every showing. */
export class SkillListScreen extends Screen<SkillListState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { list: [] })
  }

  override onShow(): void {
    void this.post('serviceDetails').then((res) => {
      if (res?.ok) this.state.list = records(res.data).map(readSkillRow)
    })
  }

  openRow(row: SkillRow): void {
    this.ctx.router.navigateTo(skillRowUrl(row))
  }
}
