import { reactive } from 'vue'
import { readEnvelope } from './envelope'
import type { HttpClient, Reply } from './http'
import { num, record, records, type WireRecord } from './wire'

export interface PagingListOptions<T> {
  /** The endpoint path from apiUrls (`minixPagingListsApi`). */
  api: string
  /** "post" makes the requests POST (`pageingListApiMethod`); the default is GET. */
  method?: 'get' | 'post'
  pageSize: number
  /** Extra request fields: a tab's type, a keyword, a date range (`pagingListPostData`). */
  postData?: () => Record<string, unknown>
  /** Picks the paging record out of the whole reply, e.g. to read totals beside it (`pagingListBeforeResponseData`). */
  beforeResponseData?: (reply: Reply) => unknown
  /** Formats the items of a page before they are shown (`pagingListResponseData`). */
  responseData?: (items: WireRecord[]) => T[]
}

export interface PagingListState<T> {
  listData: T[]
  pagingListLoadedAll: boolean
  pagingListNoListData: boolean
  listDataLength: number
  /** A page request is in flight. */
  loading: boolean
  /** The last page request failed in transport; the list offers a retry. */
  failed: boolean
}

function firstPage<T>(): PagingListState<T> {
  return { listData: [], pagingListLoadedAll: false, pagingListNoListData: false, listDataLength: 0, loading: false, failed: false }
}

/**
 * The list behaviour screens add: pages of `pageSize` with `page` and `pageSize` fields, appended in server
 * order. The last page is the one that comes back short, or the one the paging record's `last_page` names.
 */
export class PagingList<T = WireRecord> {
  readonly state: PagingListState<T>
  private page = 1
  private inFlight = false
  private generation = 0

  constructor(
    private http: HttpClient,
    private options: PagingListOptions<T>,
  ) {
    this.state = reactive(firstPage<T>()) as PagingListState<T>
  }

  /** Loads the next page (after a failure, the same page again); does nothing while one is in flight or once all are loaded. */
  async loadNext(): Promise<void> {
    const s = this.state
    if (this.inFlight || s.pagingListLoadedAll) return
    const generation = this.generation
    const page = this.page
    const fields = { ...(this.options.postData?.() ?? {}), page, pageSize: this.options.pageSize }
    this.inFlight = true
    s.loading = true
    s.failed = false
    let reply: Reply
    try {
      reply = this.options.method === 'post' ? await this.http.post<Reply>(this.options.api, fields) : await this.http.get<Reply>(this.options.api, fields)
    } catch {
      if (generation !== this.generation) return
      this.inFlight = false
      s.loading = false
      s.failed = true
      return
    }
    if (generation !== this.generation) return
    this.inFlight = false
    s.loading = false
    const envelope = readEnvelope(reply.data)
    if (!envelope.ok) {
      s.pagingListLoadedAll = true
      s.pagingListNoListData = s.listData.length === 0
      return
    }
    const paging = record(this.options.beforeResponseData ? this.options.beforeResponseData(reply) : envelope.data)
    const raw = records(paging.data)
    const items = this.options.responseData ? this.options.responseData(raw) : (raw as unknown as T[])
    s.listData.push(...(items as never[]))
    s.listDataLength = s.listData.length
    const lastPage = num(paging.last_page, 0)
    s.pagingListLoadedAll = raw.length < this.options.pageSize || (lastPage > 0 && page >= lastPage)
    s.pagingListNoListData = s.listData.length === 0
    this.page = page + 1
  }

  /** Reloads from the first page, keeping the screen's current filters (`pagingListToggle`). */
  toggle(): Promise<void> {
    this.generation++
    this.page = 1
    this.inFlight = false
    Object.assign(this.state, firstPage<T>())
    return this.loadNext()
  }
}
