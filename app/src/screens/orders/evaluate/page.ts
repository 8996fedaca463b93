import { definePage } from '../../../shell/page-types'
import { EvaluateScreen } from './evaluate'
import Evaluate from './Evaluate.vue'

export default definePage(EvaluateScreen, Evaluate)
