import { RecordState } from '../../../core/record-state'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, records, text } from '../../../core/wire'
import { areaFromWire, blankArea, type AreaEntry } from '../shared/area-entries'

export interface ServiceSummaryState {
  auth_type: number
  work_years: string
  team_size: string
  serviceLists: AreaEntry[]
}

/** What the worker declared in the service qualification, without any control. */
export class ServiceSummaryScreen extends Screen<ServiceSummaryState> {
  readonly record = new RecordState('暂无服务认证信息', this, () => void this.load())

  constructor(ctx: ScreenContext) {
    super(ctx, { auth_type: 1, work_years: '', team_size: '', serviceLists: [blankArea()] })
  }

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const res = await this.record.take(this.get('getUserAddonsGetCertificationInfo'))
    if (!res) return
    const data = record(res.data)
    // Without an earlier qualification one blank entry stays.
    if (text(data.citys) === '') return
    Object.assign(this.state, {
      auth_type: num(data.auth_type, 1),
      work_years: text(data.work_years),
      team_size: text(data.team_size),
      serviceLists: records(data.serviceLists).map(areaFromWire),
    })
  }
}
