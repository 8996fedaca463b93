/*
 * Sets up the common note report for completing an order. The constructor only passes the base
 * class a route, request key, payload field names and texts; checking, uploading and sending are
 * inherited, so a change there reaches this form too.
 */
import type { ScreenContext } from '../../../../core/screen'
import { MASTER_ORDER_RECORD } from '../report-form'
import { NoteReportScreen } from '../note-report'
import { SERVICE_COMPLETE_PAGE } from '../../../../core/page-paths'

/** The completion report of an order at status 5: a note and optional photos. */
export class ServiceCompleteScreen extends NoteReportScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      route: SERVICE_COMPLETE_PAGE,
      step: '服务完成',
      orderRecord: MASTER_ORDER_RECORD,
      key: 'getStaffOrderMasterComplete',
      noteField: 'finish_content',
      photosField: 'finish_images',
      title: '请填写完成回执',
      placeholder: '请输入内容',
      emptyNote: '请输入服务完成备注',
    })
  }
}
