/*
 * Pairs the member-add screen class with its Vue component as a page.
 */
import { definePage } from '../../../core/page-definition'
import { MemberAddScreen } from './member-add'
import MemberAdd from './MemberAdd.vue'

export default definePage(MemberAddScreen, MemberAdd)
