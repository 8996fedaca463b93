import { definePage } from '../../../core/page-definition'
import { RatingsScreen } from './ratings'
import Ratings from './Ratings.vue'
import RatingsHead from './RatingsHead.vue'

export default definePage(RatingsScreen, Ratings, RatingsHead)
