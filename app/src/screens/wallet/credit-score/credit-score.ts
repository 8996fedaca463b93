/*
 * Shows a score with its rules and a paged history, all fed by one request. Each reply first
 * passes through `beforeResponseData`, which copies the figures into the state and hands on the
 * raw list; `responseData` then turns those rows into `PrestigeRow`s, and `prestigeLine` shapes a
 * row for display. `onLoad` starts the first page and `loadMore` asks for the next.
 */
import { apiPath } from '../../../core/api-urls'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, text, type WireRecord } from '../../../core/wire'
import { signedChange, type SignedChange, type SignedLine } from '../signed-change'

export const PRESTIGE_PAGE_SIZE = 10

export interface PrestigeRow extends SignedChange {
  remarks: string
  create_time: string
}

export function readPrestigeRow(raw: WireRecord): PrestigeRow {
  return { remarks: text(raw.remarks), create_time: text(raw.create_time), ...signedChange(raw.change_score) }
}

/**
 * Sets no tag, unlike a deposit or commission line: these records have no state to show.
 */
export function prestigeLine(row: PrestigeRow): SignedLine {
  return { title: row.remarks, time: row.create_time, sign: row.sign, magnitude: row.magnitude }
}

/**
 * The zeros and the empty rule text are starting values, held until a reply fills them in; they do
 * not mean that a score of 0 was read.
 */
export interface CreditScoreState {
  prestige: number
  minScore: number
  prestigeRule: string
  showRule: boolean
}

/** "信誉评分": the score, the minimum for receiving orders, the rules and the history of changes. */
export class CreditScoreScreen extends Screen<CreditScoreState> {
  readonly list: PagingList<PrestigeRow>

  constructor(ctx: ScreenContext) {
    super(ctx, { prestige: 0, minScore: 0, prestigeRule: '', showRule: false })
    this.list = new PagingList(this, {
      api: apiPath('getStaffGetPrestige'),
      pageSize: PRESTIGE_PAGE_SIZE,
      // Every page carries the score: the latest reply's figures are the ones shown.
      beforeResponseData: (reply) => {
        // The payload sits two levels down: `reply.data` is itself an envelope, and its own `data`
        // holds the figures next to `list`.
        const data = record(record(reply.data).data)
        this.state.prestige = num(data.prestige)
        this.state.minScore = num(data.min_score)
        this.state.prestigeRule = text(data.prestige_rule)
        return data.list
      },
      responseData: (rows) => rows.map(readPrestigeRow),
    })
  }

  /**
   * Loading starts here and not in `onShow`, so this class does not ask again when the page is
   * merely shown again.
   */
  override onLoad(): void {
    void this.list.loadNext()
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  /**
   * Needs no request: the rule text arrived with the list's reply.
   */
  openRule(): void {
    this.state.showRule = true
  }

  closeRule(): void {
    this.state.showRule = false
  }
}
