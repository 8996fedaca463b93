/*
 * Joins the hall's screen class, its body and its head into one page.
 */
import { definePage } from '../../../shell/page-types'
import { HallScreen } from './hall'
import Hall from './Hall.vue'
import HallHead from './HallHead.vue'

export default definePage(HallScreen, Hall, HallHead)
