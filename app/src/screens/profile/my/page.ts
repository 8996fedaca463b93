import { definePage } from '../../../core/page-definition'
import { MyScreen } from './my'
import My from './My.vue'

export default definePage(MyScreen, My)
