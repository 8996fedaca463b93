/*
 * Binds the withdrawal records' screen class to its list component and a separate head component.
 */
import { definePage } from '../../../core/page-definition'
import { WithdrawalRecordsScreen } from './withdrawal-records'
import WithdrawalRecords from './WithdrawalRecords.vue'
import WithdrawalRecordsHead from './WithdrawalRecordsHead.vue'

export default definePage(WithdrawalRecordsScreen, WithdrawalRecords, WithdrawalRecordsHead)
