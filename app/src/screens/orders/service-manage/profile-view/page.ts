/*
 * Registers the profile page by pairing its screen with its view.
 */
import { definePage } from '../../../../core/page-definition'
import { ProfileViewScreen } from './profile-view'
import ProfileView from './ProfileView.vue'

export default definePage(ProfileViewScreen, ProfileView)
