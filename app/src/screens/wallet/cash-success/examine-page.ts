import { definePage } from '../../../core/page-definition'
import { CashSuccessScreen } from './cash-success'
import ExamineWait from './ExamineWait.vue'

// The review-wait page: opened by no screen, reachable by its route.
export default definePage(CashSuccessScreen, ExamineWait)
