/*
 * Ties EvaluateScreen to its body and head views as one page.
 */
import { definePage } from '../../../core/page-definition'
import { EvaluateScreen } from './evaluate'
import Evaluate from './Evaluate.vue'
import EvaluateHead from './EvaluateHead.vue'

export default definePage(EvaluateScreen, Evaluate, EvaluateHead)
