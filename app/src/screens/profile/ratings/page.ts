/*
 * Joins the ratings screen, its view and its head into one page.
 */
import { definePage } from '../../../shell/page-types'
import { RatingsScreen } from './ratings'
import Ratings from './Ratings.vue'
import RatingsHead from './RatingsHead.vue'

export default definePage(RatingsScreen, Ratings, RatingsHead)
