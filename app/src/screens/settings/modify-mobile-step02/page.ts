/*
 * Binds the new-number screen class to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { BindNewMobileScreen } from './bind-new'
import BindNewMobile from './BindNewMobile.vue'

export default definePage(BindNewMobileScreen, BindNewMobile)
