/*
 * Registers the profile form screen together with its view as one page.
 */
import { definePage } from '../../../../shell/page-types'
import { ProfileFormScreen } from './profile-form'
import ProfileForm from './ProfileForm.vue'

export default definePage(ProfileFormScreen, ProfileForm)
