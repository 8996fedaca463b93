/*
 * Joins the GrabQuoteScreen logic and its Vue view into one page definition.
 */
import { definePage } from '../../../shell/page-types'
import { GrabQuoteScreen } from './grab-quote'
import GrabQuote from './GrabQuote.vue'

export default definePage(GrabQuoteScreen, GrabQuote)
