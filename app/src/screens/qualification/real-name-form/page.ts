import { definePage } from '../../../core/page-definition'
import { RealNameFormScreen } from './real-name-form'
import RealNameForm from './RealNameForm.vue'

export default definePage(RealNameFormScreen, RealNameForm)
