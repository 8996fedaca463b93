import { reactive } from 'vue'
import { readEnvelope, type Envelope } from './envelope'
import type { Reply } from './http'
import type { Screen } from './screen'
import { num, record, records, type WireRecord } from './wire'

export interface PagingListOptions<T> {
  /** The endpoint's path (`apiPath`); a function when it follows the screen (the hall's role). */
  api: string | (() => string)
  /** "post" makes the requests POST; the default is GET. */
  method?: 'get' | 'post'
  pageSize: number
  /** The name the endpoint gives the page-size field (the chat history's is `limit`); `pageSize` by default. */
  pageSizeField?: string
  /** Extra request fields: a tab's type, a keyword, a date range; read for every page, so a change applies to the next. */
  postData?: () => Record<string, unknown>
  /** Picks the paging record out of the whole reply, e.g. to read totals beside it. */
  beforeResponseData?: (reply: Reply) => unknown
  /** Formats the items of a page before they are shown. */
  responseData?: (items: WireRecord[]) => T[]
  /** Rows shown while an empty list waits for page 1 (kept from before): its reply replaces them, a failure removes them. */
  standIns?: () => T[]
  /**
   * The owner of the items, for a list kept outside the screen (the chat's one conversation): each page's items go
   * to it, with the page's number, instead of into `listData`, and it places them. A method, so that a list of
   * any rows still passes where a list of unknown ones is taken.
   */
  receive?(items: T[], page: number): void
  /** A refusal fails the page (with the retry) instead of ending the list, and its message goes here. */
  onRefused?: (msg: string) => void
}

export interface PagingListState<T> {
  listData: T[]
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  /** The number of items in `listData`. */
  listDataLength: number
  /** A page request is in flight. */
  loading: boolean
  /** The last page request failed (in transport, or its reply was not a page); the list offers a retry. */
  failed: boolean
}

function firstPage<T>(): PagingListState<T> {
  return { listData: [], pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, loading: false, failed: false }
}

/**
 * The fields of a page request: the list's own, then the page asked and its size. A request sent ahead for a
 * list (the hall's first page) is built with this too, so it is the list's own request to the byte.
 */
export function pageFields(fields: Record<string, unknown>, page: number, pageSize: number, pageSizeField = 'pageSize'): Record<string, unknown> {
  return { ...fields, page, [pageSizeField]: pageSize }
}

/** What a page request came back as: a page, a refusal, or nothing usable (a failure). */
type PageReply = { kind: 'page'; rows: WireRecord[]; lastPage: number } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/**
 * The list behaviour screens add: pages of `pageSize` with `page` and `pageSize` fields (or `pageSizeField`),
 * appended in server order (or handed to `receive`), asked through the screen's own requests (a failure after the
 * page has gone is not shown). The last page is the one that comes back short, or the one the paging record names:
 * `last_page`, or `page`, the number of pages the server sends. A reply whose paging record is not a record with a
 * `data` list is a failure, never an empty list: the rows shown stay and the next `loadNext` asks the same page. A
 * refusal ends the list, empty when nothing was shown (or, with `onRefused`, fails the page with its retry).
 */
export class PagingList<T = WireRecord> {
  readonly state: PagingListState<T>
  private page = 1
  private inFlight = false
  private generation = 0
  private showingStandIns = false

  constructor(
    private readonly screen: Pick<Screen<object>, 'listRequest'> & Partial<Pick<Screen<object>, 'reloadWhenOnline'>>,
    private readonly options: PagingListOptions<T>,
  ) {
    this.state = reactive(firstPage<T>()) as PagingListState<T>
    // A page that failed offline is asked again when the network returns, as the retry row would.
    screen.reloadWhenOnline?.(() => this.state.failed, () => void this.loadNext())
  }

  /** Loads the next page (after a failure, the same page again); does nothing while one is in flight or once all are loaded. */
  async loadNext(): Promise<void> {
    const s = this.state
    if (this.inFlight || s.pagingListLoadedAll) return
    const generation = this.generation
    const page = this.page
    const request = this.request(page)
    this.inFlight = true
    s.loading = true
    s.failed = false
    if (page === 1 && s.listData.length === 0) this.showStandIns()
    const reply = await request
    if (generation !== this.generation) return
    this.inFlight = false
    // The loading row goes in the same render that adds the rows, so nothing on screen moves.
    s.loading = false
    this.dropStandIns()
    this.apply(page, reply)
  }

  /** Reloads from the first page with the screen's current filters, after a tab, a keyword or a period changed. */
  toggle(): Promise<void> {
    this.restart()
    return this.loadNext()
  }

  /** Another of `tabs` chosen: `choose` keeps its index, then page 1 loads. An index that names no tab does nothing. */
  chooseTab(tabs: readonly unknown[], index: number, choose: (index: number) => void): void {
    if (tabs[index] === undefined) return
    choose(index)
    void this.toggle()
  }

  /**
   * Page 1 asked again beside whatever is in flight: the rows on screen stay until it arrives and replaces them,
   * and stay when it fails or is refused. A reload meanwhile wins.
   */
  async refresh(): Promise<void> {
    const generation = this.generation
    const reply = await this.request(1)
    if (generation !== this.generation || reply.kind !== 'page') return
    this.restart()
    this.apply(1, reply)
  }

  private restart(): void {
    this.generation++
    this.page = 1
    this.inFlight = false
    this.showingStandIns = false
    Object.assign(this.state, firstPage<T>())
  }

  private async request(page: number): Promise<PageReply> {
    const { api, method = 'get', postData, pageSize, pageSizeField } = this.options
    const path = typeof api === 'string' ? api : api()
    const fields = pageFields(postData?.() ?? {}, page, pageSize, pageSizeField)
    let reply: Reply
    try {
      reply = await this.screen.listRequest(method, path, fields)
    } catch {
      return { kind: 'failed' }
    }
    return this.readPage(reply, readEnvelope(reply.data))
  }

  private readPage(reply: Reply, envelope: Envelope): PageReply {
    if (!envelope.ok) return { kind: 'refused', msg: envelope.msg }
    const paging = this.options.beforeResponseData ? this.options.beforeResponseData(reply) : envelope.data
    const rows = record(paging).data
    if (!Array.isArray(rows)) return { kind: 'failed' }
    const { last_page: lastPage, page: pageCount } = record(paging)
    return { kind: 'page', rows: records(rows), lastPage: num(lastPage, num(pageCount, 0)) }
  }

  private apply(page: number, reply: PageReply): void {
    const s = this.state
    if (reply.kind === 'failed') {
      s.failed = true
      return
    }
    if (reply.kind === 'refused' && this.options.onRefused) {
      s.failed = true
      this.options.onRefused(reply.msg)
      return
    }
    if (reply.kind === 'refused') {
      s.pagingListLoadedAll = true
      s.pagingListNoListData = s.listData.length === 0
      return
    }
    const { responseData, pageSize } = this.options
    const items = responseData ? responseData(reply.rows) : (reply.rows as unknown as T[])
    s.pagingListLoadedAll = reply.rows.length < pageSize || (reply.lastPage > 0 && page >= reply.lastPage)
    this.page = page + 1
    if (this.options.receive) return this.options.receive(items, page)
    s.listData.push(...(items as never[]))
    s.listDataLength = s.listData.length
    s.pagingListNoListData = s.listData.length === 0
  }

  private showStandIns(): void {
    const rows = this.options.standIns?.() ?? []
    if (rows.length === 0) return
    this.state.listData.push(...(rows as never[]))
    this.showingStandIns = true
  }

  private dropStandIns(): void {
    if (!this.showingStandIns) return
    this.showingStandIns = false
    this.state.listData.splice(0)
  }
}
