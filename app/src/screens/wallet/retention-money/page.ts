/*
 * Pairs the deposit screen class with its Vue view as the page definition.
 */
import { definePage } from '../../../shell/page-types'
import { RetentionMoneyScreen } from './retention-money'
import RetentionMoney from './RetentionMoney.vue'

export default definePage(RetentionMoneyScreen, RetentionMoney)
