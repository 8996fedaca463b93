/*
 * Pairs the dialog's controller with its view for the router to load.
 */
import { definePage } from '../page-types'
import { DialogScreen } from './dialog'
import DialogPage from './DialogPage.vue'

export default definePage(DialogScreen, DialogPage)
