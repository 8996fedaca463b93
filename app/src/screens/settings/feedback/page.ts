/*
 * Binds the feedback screen class to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { FeedbackScreen } from './feedback'
import Feedback from './Feedback.vue'

export default definePage(FeedbackScreen, Feedback)
