import { definePage } from '../../../core/page-definition'
import { CategoryPickerScreen } from './category-picker'
import CategoryPicker from './CategoryPicker.vue'

export default definePage(CategoryPickerScreen, CategoryPicker)
