/*
 * Joins the team members screen class and its Vue component into a page.
 */
import { definePage } from '../../../core/page-definition'
import { TeamMembersScreen } from './team-members'
import TeamMembers from './TeamMembers.vue'

export default definePage(TeamMembersScreen, TeamMembers)
