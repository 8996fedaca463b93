import { apiPath, type ApiKey } from '../../core/api-urls'
import { PagingList } from '../../core/paging'
import { Screen, type ScreenContext } from '../../core/screen'
import { BOND_PAGE_SIZE, readBondRow, type BondRow } from './bond-row'
import { PeriodFilter } from './period-filter'

/**
 * A statement of signed records with a state tag (the deposit's, a foreman's commission), paged in a period of
 * the worker's choice. Every change of period starts again at page 1.
 */
export abstract class PeriodStatementScreen<S extends object> extends Screen<S> {
  readonly list: PagingList<BondRow>
  readonly period: PeriodFilter

  constructor(ctx: ScreenContext, initial: S, endpoint: ApiKey) {
    super(ctx, initial)
    this.period = new PeriodFilter(this, this.ctx.platform, { changed: () => this.list.toggle(), pickedRange: true })
    this.list = new PagingList(this, {
      api: apiPath(endpoint),
      pageSize: BOND_PAGE_SIZE,
      postData: () => ({ ...this.period.fields }),
      responseData: (rows) => rows.map(readBondRow),
    })
  }

  override onLoad(): void {
    void this.list.loadNext()
  }
}
