/*
 * Ties the invitation screen's logic to its view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { InvitationScreen } from './invitation'
import Invitation from './Invitation.vue'

export default definePage(InvitationScreen, Invitation)
