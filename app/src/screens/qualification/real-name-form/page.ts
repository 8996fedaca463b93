/*
 * Registers the real-name form with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { RealNameFormScreen } from './real-name-form'
import RealNameForm from './RealNameForm.vue'

export default definePage(RealNameFormScreen, RealNameForm)
