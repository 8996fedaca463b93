/*
 * Registers the audit-wait screen with the Vue component that draws it.
 */
import { definePage } from '../../../shell/page-types'
import { AuditWaitScreen } from './audit-wait'
import AuditWait from './AuditWait.vue'

export default definePage(AuditWaitScreen, AuditWait)
