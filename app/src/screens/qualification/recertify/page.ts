/*
 * Registers the re-certification screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { RecertifyScreen } from './recertify'
import Recertify from './Recertify.vue'

export default definePage(RecertifyScreen, Recertify)
