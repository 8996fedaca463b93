import type { Db } from './database'

export const FEEDBACK_TYPES = ['功能异常', '订单问题', '收入提现', '产品建议']
export const SERVICE_PHONE = '400-860-2580'
export const WORK_TIME = '周一至周日 09:00-18:00'

/** The feedback types and the platform settings the contact page reads (20: service phone, 31: working hours). */
export function seedSettings(db: Db): void {
  const type = db.prepare('INSERT INTO feedback_types (name, sort) VALUES (?, ?)')
  FEEDBACK_TYPES.forEach((name, index) => type.run(name, index))
  const item = db.prepare('INSERT INTO config_items (id, name, value) VALUES (?, ?, ?)')
  item.run(20, '客服电话', SERVICE_PHONE)
  item.run(31, '工作时间', WORK_TIME)
}
