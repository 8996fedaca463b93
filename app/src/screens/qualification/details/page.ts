/*
 * Registers the details screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { DetailsScreen } from './details'
import Details from './Details.vue'

export default definePage(DetailsScreen, Details)
