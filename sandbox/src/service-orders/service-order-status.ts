/** Statuses of an order by number, a numbering of its own (not the master orders' `order_status`). */
export const SERVICE_STATUS = {
  offered: 2,
  awaitingTime: 3,
  awaitingVisit: 4,
  visited: 5,
  serving: 6,
  awaitingAcceptance: 7,
  awaitingPayment: 8,
  awaitingSettlement: 9,
  completed: 10,
  awaitingEvaluation: 11,
} as const

export const SERVICE_STATUS_TEXT: Readonly<Record<number, string>> = {
  2: '待接单',
  3: '待确认',
  4: '待上门',
  5: '服务中',
  6: '服务中',
  7: '待验收',
  8: '待付款',
  9: '待结算',
  10: '已完成',
  11: '待评价',
}

export const ALL_SERVICE_STATUSES = Object.values(SERVICE_STATUS)

/** The evaluation list's classes as score ranges: all, good, middling, poor. */
export const COMMENT_CLASSES = {
  999: { low: 1, high: 5 },
  1: { low: 4, high: 5 },
  2: { low: 3, high: 3 },
  3: { low: 1, high: 2 },
} as const

export type CommentClass = keyof typeof COMMENT_CLASSES
