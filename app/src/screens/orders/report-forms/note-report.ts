import type { ApiKey } from '../../../core/api-urls'
import type { ScreenContext } from '../../../core/screen'
import { ReportFormScreen, type ReportFormOptions, type ReportFormState, type ReportRequest } from './report-form'

export interface NoteReportState extends ReportFormState {
  form: { order_id: string } & Record<string, string>
}

export interface NoteReportOptions extends ReportFormOptions {
  /** The request that sends the report. */
  key: ApiKey
  /** The request field of the note. */
  noteField: string
  /** The request field the photo paths are joined into. */
  photosField: string
  /** Said when the note is left empty. */
  emptyNote: string
  /** Fields the request always carries as they are. */
  fixed?: Record<string, string>
  /** The form's heading, which also names the note. */
  title: string
  placeholder: string
}

/**
 * A report of a note and photos, shown by `NoteReport.vue`: the note must be written, the photos may be left out. Each
 * step names its request and its fields.
 */
export class NoteReportScreen extends ReportFormScreen<NoteReportState> {
  readonly title: string
  readonly placeholder: string
  private readonly report: NoteReportOptions

  constructor(ctx: ScreenContext, report: NoteReportOptions) {
    const form = { order_id: '', ...report.fixed, [report.noteField]: '', [report.photosField]: '' }
    super(ctx, { form, imageList: [], isClick: false, uploading: false }, report)
    this.report = report
    this.title = report.title
    this.placeholder = report.placeholder
  }

  get note(): string {
    return this.state.form[this.report.noteField] ?? ''
  }

  set note(value: string) {
    this.state.form[this.report.noteField] = value
  }

  protected check(): string {
    return this.note.trim() === '' ? this.report.emptyNote : ''
  }

  protected request(): ReportRequest {
    const { form } = this.state
    form[this.report.photosField] = this.photos.joined
    return { key: this.report.key, fields: { ...form } }
  }
}
