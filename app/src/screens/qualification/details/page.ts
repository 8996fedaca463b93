import { definePage } from '../../../core/page-definition'
import { DetailsScreen } from './details'
import Details from './Details.vue'

export default definePage(DetailsScreen, Details)
