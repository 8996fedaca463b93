/*
 * Builds the hall page from its screen class, body and head.
 */
import { definePage } from '../../../core/page-definition'
import { HallScreen } from './hall'
import Hall from './Hall.vue'
import HallHead from './HallHead.vue'

export default definePage(HallScreen, Hall, HallHead)
