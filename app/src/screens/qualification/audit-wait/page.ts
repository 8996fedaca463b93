import { definePage } from '../../../core/page-definition'
import { AuditWaitScreen } from './audit-wait'
import AuditWait from './AuditWait.vue'

export default definePage(AuditWaitScreen, AuditWait)
