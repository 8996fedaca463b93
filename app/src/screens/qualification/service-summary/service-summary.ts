/*
 * Shows the declared services read-only. The base class loads the certification record when the
 * page opens and hands it to `show`, which copies four fields into the state. Until then, or when
 * the record names no cities, the constructor's defaults stay.
 */
import type { ScreenContext } from '../../../core/screen'
import { num, records, text, type WireRecord } from '../../../core/wire'
import { areaFromWire, blankArea, type AreaEntry } from '../shared/area-entries'
import { CertificationSummaryScreen } from '../shared/certification-summary'

export interface ServiceSummaryState {
  auth_type: number
  work_years: string
  team_size: string
  serviceLists: AreaEntry[]
}

/** What the worker declared in the service qualification, without any control. */
export class ServiceSummaryScreen extends CertificationSummaryScreen<ServiceSummaryState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { auth_type: 1, work_years: '', team_size: '', serviceLists: [blankArea()] }, '暂无服务认证信息')
  }

  protected show(data: WireRecord): void {
    // Without an earlier qualification one blank entry stays.
    if (text(data.citys) === '') return
    // The mapped list takes the place of the blank entry; it is not appended to it.
    Object.assign(this.state, {
      auth_type: num(data.auth_type, 1),
      work_years: text(data.work_years),
      team_size: text(data.team_size),
      serviceLists: records(data.serviceLists).map(areaFromWire),
    })
  }
}
