/*
 * Binds the contact screen class to its Vue view as a page.
 */
import { definePage } from '../../../shell/page-types'
import { ContactScreen } from './contact'
import Contact from './Contact.vue'

export default definePage(ContactScreen, Contact)
