/*
 * Binds the driver's delivery screen class to its Vue view.
 */
import { definePage } from '../../../shell/page-types'
import { DriverDetailScreen } from './driver-detail'
import DriverDetail from './DriverDetail.vue'

export default definePage(DriverDetailScreen, DriverDetail)
