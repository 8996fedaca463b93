/*
 * Pairs the dialog's logic with its view as one page definition.
 */
import { definePage } from '../../core/page-definition'
import { DialogScreen } from './dialog'
import DialogPage from './DialogPage.vue'

export default definePage(DialogScreen, DialogPage)
