/*
 * Pairs the after-sales handling form with its Vue view.
 */
import { definePage } from '../../../../shell/page-types'
import { ProcessedScreen } from './processed'
import Processed from './Processed.vue'

export default definePage(ProcessedScreen, Processed)
