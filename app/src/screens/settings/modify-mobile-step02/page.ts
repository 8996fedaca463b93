/*
 * Exports the second page of the mobile change: screen and component.
 */
import { definePage } from '../../../core/page-definition'
import { BindNewMobileScreen } from './bind-new'
import BindNewMobile from './BindNewMobile.vue'

export default definePage(BindNewMobileScreen, BindNewMobile)
