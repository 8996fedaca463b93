/*
 * Registers the category picker with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { CategoryPickerScreen } from './category-picker'
import CategoryPicker from './CategoryPicker.vue'

export default definePage(CategoryPickerScreen, CategoryPicker)
