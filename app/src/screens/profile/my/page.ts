/*
 * Ties the worker's own tab to its view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { MyScreen } from './my'
import My from './My.vue'

export default definePage(MyScreen, My)
