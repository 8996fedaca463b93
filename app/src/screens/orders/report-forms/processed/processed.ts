/*
 * Configures the shared note report for after-sales handling; checking, sending and drafts are
 * inherited. The fixed status '1' is placed in the form beside the note and photos, so it goes out
 * with the report.
 */
import type { ScreenContext } from '../../../../core/screen'
import { MASTER_ORDER_RECORD } from '../report-form'
import { NoteReportScreen } from '../note-report'
import { PROCESSED_PAGE } from '../../../../core/page-paths'

/** The handling report that closes a pending after-sales request (status 9). */
export class ProcessedScreen extends NoteReportScreen {
  constructor(ctx: ScreenContext) {
    super(ctx, {
      route: PROCESSED_PAGE,
      step: '售后已处理',
      orderRecord: MASTER_ORDER_RECORD,
      key: 'serviceGetbHandleBack',
      noteField: 'handle_reason',
      photosField: 'handle_images',
      title: '请填写处理结果',
      placeholder: '请您输入需要备注内容',
      emptyNote: '请输入备注内容',
      fixed: { status: '1' },
    })
  }
}
