/*
 * Binds `CreditScoreScreen` and the `CreditScore` view together.
 */
import { definePage } from '../../../core/page-definition'
import { CreditScoreScreen } from './credit-score'
import CreditScore from './CreditScore.vue'

export default definePage(CreditScoreScreen, CreditScore)
