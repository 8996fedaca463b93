/*
 * Joins the agreement screen's logic to its Vue view as a page.
 */
import { definePage } from '../../../core/page-definition'
import { AgreementScreen } from './agreement'
import Agreement from './Agreement.vue'

export default definePage(AgreementScreen, Agreement)
