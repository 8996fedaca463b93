/*
 * Exports the contact page: its screen class with its component.
 */
import { definePage } from '../../../core/page-definition'
import { ContactScreen } from './contact'
import Contact from './Contact.vue'

export default definePage(ContactScreen, Contact)
