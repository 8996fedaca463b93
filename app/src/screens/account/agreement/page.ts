/*
 * Pairs AgreementScreen with the Vue component that shows it.
 */
import { definePage } from '../../../shell/page-types'
import { AgreementScreen } from './agreement'
import Agreement from './Agreement.vue'

export default definePage(AgreementScreen, Agreement)
