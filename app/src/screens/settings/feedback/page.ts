/*
 * Exports the feedback page: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { FeedbackScreen } from './feedback'
import Feedback from './Feedback.vue'

export default definePage(FeedbackScreen, Feedback)
