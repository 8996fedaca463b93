/*
 * Ties the personal details screen to its view as one page.
 */
import { definePage } from '../../../shell/page-types'
import { PersonScreen } from './person'
import Person from './Person.vue'

export default definePage(PersonScreen, Person)
