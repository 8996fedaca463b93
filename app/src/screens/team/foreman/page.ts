/*
 * Joins the foreman screen class to its Vue view as a page.
 */
import { definePage } from '../../../core/page-definition'
import { ForemanScreen } from './foreman'
import Foreman from './Foreman.vue'

export default definePage(ForemanScreen, Foreman)
