/*
 * Binds the evaluation screen to its view and separate head component.
 */
import { definePage } from '../../../shell/page-types'
import { EvaluateScreen } from './evaluate'
import Evaluate from './Evaluate.vue'
import EvaluateHead from './EvaluateHead.vue'

export default definePage(EvaluateScreen, Evaluate, EvaluateHead)
