/*
 * Pairs ConfirmDeliveryScreen with NoteReport, the view shared by note reports.
 */
import { definePage } from '../../../../core/page-definition'
import { ConfirmDeliveryScreen } from './confirm-delivery'
import NoteReport from '../NoteReport.vue'

export default definePage(ConfirmDeliveryScreen, NoteReport)
