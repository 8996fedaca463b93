/*
 * Joins the phone-binding screen's logic to its Vue view as a page.
 */
import { definePage } from '../../../core/page-definition'
import { BindPhoneScreen } from './bind-phone'
import BindPhone from './BindPhone.vue'

export default definePage(BindPhoneScreen, BindPhone)
