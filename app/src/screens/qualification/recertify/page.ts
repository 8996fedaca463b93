/*
 * Joins the re-certification screen class and its Vue template into one page definition.
 */
import { definePage } from '../../../core/page-definition'
import { RecertifyScreen } from './recertify'
import Recertify from './Recertify.vue'

export default definePage(RecertifyScreen, Recertify)
