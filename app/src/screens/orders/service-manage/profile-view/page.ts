/*
 * Registers the profile view screen together with its view as one page.
 */
import { definePage } from '../../../../shell/page-types'
import { ProfileViewScreen } from './profile-view'
import ProfileView from './ProfileView.vue'

export default definePage(ProfileViewScreen, ProfileView)
