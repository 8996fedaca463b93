/*
 * Joins the team members screen's logic to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { TeamMembersScreen } from './team-members'
import TeamMembers from './TeamMembers.vue'

export default definePage(TeamMembersScreen, TeamMembers)
