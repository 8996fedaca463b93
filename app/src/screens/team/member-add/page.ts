/*
 * Joins the add-member screen's logic to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { MemberAddScreen } from './member-add'
import MemberAdd from './MemberAdd.vue'

export default definePage(MemberAddScreen, MemberAdd)
