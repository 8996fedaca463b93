/*
 * Pairs the deposit page's screen class with its component as the page's export.
 */
import { definePage } from '../../../core/page-definition'
import { RetentionMoneyScreen } from './retention-money'
import RetentionMoney from './RetentionMoney.vue'

export default definePage(RetentionMoneyScreen, RetentionMoney)
