/*
 * Registers the add-areas screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { AddAreasScreen } from './add-areas'
import AddAreas from './AddAreas.vue'

export default definePage(AddAreasScreen, AddAreas)
