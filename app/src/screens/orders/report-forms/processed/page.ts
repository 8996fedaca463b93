/*
 * Pairs ProcessedScreen with NoteReport, the view shared by note reports.
 */
import { definePage } from '../../../../core/page-definition'
import { ProcessedScreen } from './processed'
import NoteReport from '../NoteReport.vue'

export default definePage(ProcessedScreen, NoteReport)
