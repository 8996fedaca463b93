/*
 * Ties DriverDetailScreen to its Vue view and exports the result as a page.
 */
import { definePage } from '../../../core/page-definition'
import { DriverDetailScreen } from './driver-detail'
import DriverDetail from './DriverDetail.vue'

export default definePage(DriverDetailScreen, DriverDetail)
