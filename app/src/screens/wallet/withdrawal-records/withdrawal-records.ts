/*
 * Lists the withdrawals page by page, filtered by a period. The paging list asks the period filter
 * for its bounds whenever it makes a request, and the filter restarts the list when the period
 * changes. Raw rows are turned into display text as they arrive, and `withdrawalLine` shapes such
 * a row for the shared signed list.
 */
import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { text, type WireRecord } from '../../../core/wire'
import { PeriodFilter } from '../period-filter'
import type { SignedLine } from '../signed-change'

export const WITHDRAWAL_PAGE_SIZE = 10

/**
 * Ready to show: `status` holds the label from `reviewLabel`, no longer the server's code.
 */
export interface WithdrawalRow {
  money: string
  status: string
  createtime: string
}

/** The review state's label: 1 under review, 2 approved, anything else rejected. */
export function reviewLabel(status: unknown): string {
  // Compared as text, so 1 and "1" read the same.
  const value = text(status)
  if (value === '1') return '审核中'
  if (value === '2') return '审核通过'
  return '审核拒绝'
}

/** A withdrawal leaves the balance: always "-", tagged with its review state. */
export function withdrawalLine(row: WithdrawalRow): SignedLine {
  return { title: '余额提现', time: row.createtime, sign: '-', magnitude: row.money, tag: row.status, tagLook: 'primary' }
}

function readWithdrawalRow(raw: WireRecord): WithdrawalRow {
  return { money: text(raw.money), status: reviewLabel(raw.status), createtime: text(raw.createtime) }
}

/** "提现明细": the withdrawals with their review state, page by page, by period. */
export class WithdrawalRecordsScreen extends Screen<object> {
  readonly list: PagingList<WithdrawalRow>
  readonly period: PeriodFilter

  constructor(ctx: ScreenContext) {
    super(ctx, {})
    // `changed` looks up `this.list` only when it runs, as the list is built after the filter.
    this.period = new PeriodFilter(this, this.ctx.platform, { changed: () => this.list.toggle(), pickedRange: false })
    this.list = new PagingList(this, {
      api: apiPath('postMoneyWithdrawalAll'),
      method: 'post',
      pageSize: WITHDRAWAL_PAGE_SIZE,
      // A function, so each request takes the bounds of that moment, and a copy, so the list
      // cannot alter the filter's own fields.
      postData: () => ({ ...this.period.fields }),
      responseData: (rows) => rows.map(readWithdrawalRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }

  override onPullDownRefresh(): void {
    // `finally` stops the pull-down indicator even when clearing the period fails.
    this.period.clear().finally(() => this.ctx.platform.pages.stopPullDownRefresh())
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  goBack(): void {
    this.ctx.router.navigateBack()
  }
}
