/*
 * Joins the invitation screen's logic and its Vue component into one page.
 */
import { definePage } from '../../../core/page-definition'
import { InvitationScreen } from './invitation'
import Invitation from './Invitation.vue'

export default definePage(InvitationScreen, Invitation)
