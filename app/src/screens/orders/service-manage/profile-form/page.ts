/*
 * Registers the profile form by pairing its screen with its view.
 */
import { definePage } from '../../../../core/page-definition'
import { ProfileFormScreen } from './profile-form'
import ProfileForm from './ProfileForm.vue'

export default definePage(ProfileFormScreen, ProfileForm)
