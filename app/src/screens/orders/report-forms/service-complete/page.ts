/*
 * Registers the completion report by pairing its screen with the note view.
 */
import { definePage } from '../../../../core/page-definition'
import { ServiceCompleteScreen } from './service-complete'
import NoteReport from '../NoteReport.vue'

export default definePage(ServiceCompleteScreen, NoteReport)
