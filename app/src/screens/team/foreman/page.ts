/*
 * Joins the foreman screen's logic to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { ForemanScreen } from './foreman'
import Foreman from './Foreman.vue'

export default definePage(ForemanScreen, Foreman)
