/*
 * Pairs the score screen class with its Vue view as the page definition.
 */
import { definePage } from '../../../shell/page-types'
import { CreditScoreScreen } from './credit-score'
import CreditScore from './CreditScore.vue'

export default definePage(CreditScoreScreen, CreditScore)
