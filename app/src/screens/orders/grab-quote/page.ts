/*
 * Hands the screen class and its Vue view to definePage as one page.
 */
import { definePage } from '../../../core/page-definition'
import { GrabQuoteScreen } from './grab-quote'
import GrabQuote from './GrabQuote.vue'

export default definePage(GrabQuoteScreen, GrabQuote)
