/** Master order statuses; 1 is an open order that no master has been chosen for yet. */
export const ORDER_STATUS = {
  open: 1,
  awaitingArrival: 2,
  confirmingPrice: 3,
  awaitingCustomerPrice: 4,
  serving: 5,
  completed: 6,
  settled: 7,
  closed: 8,
  afterSales: 9,
} as const

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待抢单',
  2: '待上门',
  3: '确认报价',
  4: '待用户确认价格',
  5: '服务中',
  6: '已完成',
  7: '已结算',
  8: '已关闭',
  9: '售后中',
}

/** Statuses that count as completed: shown in the completed tab, open to evaluation and after-sales. */
export const COMPLETED_RANGE = { low: 6, high: 8 } as const

/** The order hall's master tabs as status ranges. */
export const HALL_TAB_RANGES = {
  0: { low: 1, high: 1 },
  1: { low: 2, high: 5 },
  2: COMPLETED_RANGE,
  3: { low: 9, high: 9 },
} as const

export type HallTab = keyof typeof HALL_TAB_RANGES

export const BACK_PENDING = 0
export const BACK_HANDLED = 1
