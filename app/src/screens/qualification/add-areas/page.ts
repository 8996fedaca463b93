import { definePage } from '../../../core/page-definition'
import { AddAreasScreen } from './add-areas'
import AddAreas from './AddAreas.vue'

export default definePage(AddAreasScreen, AddAreas)
