import { apiPath, type ApiKey } from '../../core/api-urls'
import { centsOf } from '../../core/money'
import { PagingList } from '../../core/paging'
import { loadAll } from '../../core/paging-all'
import type { Screen, ScreenContext } from '../../core/screen'
import type { Session } from '../../core/session'
import { text, type WireRecord } from '../../core/wire'
import { cappedNote, dayOf, type Earning, type EarningsChart } from './earnings'

/** A chart reads its statement in pages of this size, at most this many; past them it counts the latest rows. */
export const CHART_PAGE_SIZE = 10
export const CHART_MAX_PAGES = 20

/** A statement the charts read: its endpoint, how it is asked, and the names of its time and amount fields. */
export interface StatementSource {
  key: ApiKey
  method: 'get' | 'post'
  time: string
  amount: string
}

export const BALANCE_STATEMENT: StatementSource = { key: 'getStaffGetMoneyDetail', method: 'post', time: 'createtime', amount: 'money' }
export const COMMISSION_LOG: StatementSource = { key: 'getStaffGetCommissionLog', method: 'get', time: 'create_time', amount: 'change_money' }

/** A statement read for a chart: its rows, and whether rows remained past the cap. */
export interface StatementRows {
  earnings: Earning[]
  capped: boolean
}

/** The reads of this sign-in, by endpoint and fields, and the balances last seen beside them. */
interface Kept {
  reads: Map<string, Promise<StatementRows | null>>
  balances: Map<string, string>
}
const keptBySession = new WeakMap<Session, Kept>()

/** The statements read in this sign-in, one store an app: emptied when it ends, and when money moves. */
function keptFor({ session, bus }: Pick<ScreenContext, 'session' | 'bus'>): Kept {
  const known = keptBySession.get(session)
  if (known) return known
  const kept: Kept = { reads: new Map(), balances: new Map() }
  const empty = () => {
    kept.reads.clear()
    kept.balances.clear()
  }
  session.hold(empty)
  // A withdrawal or a payment changes what the statement holds.
  bus.on('MONEY_CHANGED', empty)
  keptBySession.set(session, kept)
  return kept
}

/**
 * A balance a screen has just been sent (`which` names it: the wallet's, the commission). One that differs from the
 * one last seen in this sign-in says money moved where the app did not see it (an income credited, a withdrawal
 * reviewed): the statements read before are dropped, and true tells the screen to read its chart again.
 */
export function balanceSeen(ctx: Pick<ScreenContext, 'session' | 'bus'>, which: 'balance' | 'commission', balance: string): boolean {
  const kept = keptFor(ctx)
  const before = kept.balances.get(which)
  kept.balances.set(which, balance)
  if (before === undefined || before === balance) return false
  kept.reads.clear()
  return true
}

function readEarning(row: WireRecord, source: StatementSource): Earning | null {
  const day = dayOf(text(row[source.time]))
  const cents = centsOf(row[source.amount])
  return day && cents !== null ? { day, cents } : null
}

async function read(screen: Pick<Screen<object>, 'listRequest'>, source: StatementSource, fields: Record<string, unknown>): Promise<StatementRows | null> {
  // Only the screen's requests: the read is the screen's to retry (it is kept), not the list's.
  const requests = { listRequest: screen.listRequest.bind(screen) }
  const list = new PagingList<Earning | null>(requests, {
    api: apiPath(source.key),
    method: source.method,
    pageSize: CHART_PAGE_SIZE,
    postData: () => fields,
    responseData: (rows) => rows.map((row) => readEarning(row, source)),
    // A refusal is a read that failed, not an empty period.
    onRefused: () => undefined,
  })
  const outcome = await loadAll(list, CHART_MAX_PAGES)
  if (outcome === 'failed') return null
  return { earnings: list.state.listData.filter((e): e is Earning => e !== null), capped: outcome === 'capped' }
}

/**
 * A statement over a period, page after page up to the cap, read once in a sign-in: a second showing or another
 * chart of the same period takes it from the store. A read that failed is not kept; null tells the screen so.
 */
export function statementRows(
  screen: Pick<Screen<object>, 'listRequest'>,
  ctx: Pick<ScreenContext, 'session' | 'bus'>,
  source: StatementSource,
  fields: Record<string, unknown>,
): Promise<StatementRows | null> {
  const { reads } = keptFor(ctx)
  const id = JSON.stringify([source.key, fields])
  const held = reads.get(id)
  if (held) return held
  const reading = read(screen, source, fields)
  reads.set(id, reading)
  void reading.then((rows) => {
    if (!rows && reads.get(id) === reading) reads.delete(id)
  })
  return reading
}

/** A chart as a screen holds it: being read, drawn (with the note of a capped read), or failed. */
export interface ChartView {
  status: 'loading' | 'ready' | 'failed'
  chart: EarningsChart | null
  note: string
}

export const LOADING_CHART: ChartView = { status: 'loading', chart: null, note: '' }

/** What a read says of itself: that it counts only the latest rows, when rows remained past the cap. */
export function readNote(rows: StatementRows | null): string {
  return rows?.capped ? cappedNote(CHART_PAGE_SIZE * CHART_MAX_PAGES) : ''
}

export function chartView(rows: StatementRows | null, draw: (earnings: Earning[]) => EarningsChart): ChartView {
  if (!rows) return { status: 'failed', chart: null, note: '' }
  return { status: 'ready', chart: draw(rows.earnings), note: readNote(rows) }
}
