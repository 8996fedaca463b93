import { definePage } from '../../../../core/page-definition'
import { ProcessedScreen } from './processed'
import Processed from './Processed.vue'

export default definePage(ProcessedScreen, Processed)
