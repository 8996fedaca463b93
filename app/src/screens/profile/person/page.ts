import { definePage } from '../../../core/page-definition'
import { PersonScreen } from './person'
import Person from './Person.vue'

export default definePage(PersonScreen, Person)
