import { apiPath } from '../../../core/api-urls'
import { readEnvelope } from '../../../core/envelope'
import { PagingList } from '../../../core/paging'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, records, text, type WireRecord } from '../../../core/wire'
import type { Query } from '../../../platform/types'
import { areaDeposit, earlierServices, type CategoryBond, type ChosenService, type EarlierChoice } from './chosen-services'

export interface Category {
  id: string
  cate_name: string
}

export interface ServiceItem {
  id: string
  product_name: string
  logo: string
  min_money: string
  max_money: string
  /** The deposit an area pays for serving this service's category. */
  bond_money: number
}

export interface CategoryPickerState {
  cateList: Category[]
  /** The selected category, counted from 1, and its id. */
  currentIndex: number
  currentId: string
  /** The services ticked, in every category, in the order they were ticked (an area's earlier ones first). */
  chosen: ChosenService[]
  /** The area entry of a service qualification screen; null when opened by the real-name form. */
  index: string | null
}

export const SERVICE_PAGE_SIZE = 10

const serviceFromWire = (r: WireRecord): ServiceItem => ({
  id: text(r.id),
  product_name: text(r.product_name),
  logo: text(r.logo),
  min_money: text(r.min_money),
  max_money: text(r.max_money),
  bond_money: num(r.bond_money),
})

/** Ticks services of the catalogue, grouped by category, and reports the choice to the screen below. */
export class CategoryPickerScreen extends Screen<CategoryPickerState> {
  /** The services of the selected category, page by page. */
  readonly list: PagingList<ServiceItem>
  private earlier: EarlierChoice = { ids: '', names: '', money: 0 }
  /** The categories the earlier services were listed under, by service id. */
  private readonly earlierListed = new Map<string, CategoryBond>()

  constructor(ctx: ScreenContext) {
    super(ctx, { cateList: [], currentIndex: 1, currentId: '', chosen: [], index: null })
    this.list = new PagingList(this, {
      api: apiPath('getUserAddonsGetCategory'),
      method: 'post',
      pageSize: SERVICE_PAGE_SIZE,
      postData: () => ({ cate_id: this.state.currentId }),
      // A page asked by number comes as `listdata` (the bare list answers a request without a page).
      beforeResponseData: (reply) => ({ data: record(readEnvelope(reply.data).data).listdata }),
      responseData: (rows) => this.listed(rows.map(serviceFromWire)),
    })
  }

  override onLoad(query: Query): void {
    // The real-name form passes work_skill; the picker starts with nothing chosen whatever it holds.
    this.state.index = query.index ?? null
    if (this.state.index !== null) this.startFromArea()
    void this.loadCategories()
  }

  /** An area entry opens the picker with the services it has already chosen ticked. */
  private startFromArea(): void {
    const { globals } = this.ctx
    this.earlier = { ids: text(globals.tempChoosedServicecateIDs), names: text(globals.tempChoosedServiceNames), money: num(globals.tempChoosedServiceMoney) }
    this.state.chosen = earlierServices(this.earlier)
  }

  private async loadCategories(): Promise<void> {
    const res = await this.post('getUserAddonsGetType')
    if (!res) return
    if (!res.ok) return this.toast(res.msg)
    this.state.cateList = records(res.data).map((r) => ({ id: text(r.id), cate_name: text(r.cate_name) }))
    if (this.state.cateList.length > 0) void this.selectCategory(1)
  }

  /** Selects the category at `position` (from 1) and lists it from its first page; the chosen services stay. */
  selectCategory(position: number): Promise<void> {
    const category = this.state.cateList[position - 1]
    if (!category) return Promise.resolve()
    this.state.currentIndex = position
    this.state.currentId = category.id
    return this.list.toggle()
  }

  loadMore(): void {
    void this.list.loadNext()
  }

  isTicked(item: ServiceItem): boolean {
    return this.state.chosen.some((service) => service.id === item.id)
  }

  /** Flips a service's tick; the services ticked in other categories stay chosen. */
  toggle(position: number): void {
    const item = this.list.state.listData[position]
    if (!item) return
    const s = this.state
    s.chosen = this.isTicked(item)
      ? s.chosen.filter((service) => service.id !== item.id)
      : [...s.chosen, { choseName: item.product_name, id: item.id, category: this.categoryOf(item) }]
  }

  /** A page arrived for the selected category: chosen services on it learn their category. */
  private listed(items: ServiceItem[]): ServiceItem[] {
    for (const item of items) {
      const category = this.categoryOf(item)
      if (this.earlier.ids.split(',').includes(item.id)) this.earlierListed.set(item.id, category)
      const chosen = this.state.chosen.find((service) => service.id === item.id)
      if (chosen) chosen.category = category
    }
    return items
  }

  private categoryOf(item: ServiceItem): CategoryBond {
    return { id: this.state.currentId, bond: item.bond_money }
  }

  override onNavigationBarButtonTap(): void {
    const { chosen, index } = this.state
    if (index === null) {
      this.ctx.bus.emit('notice', { msg: chosen.map(({ choseName, id }) => ({ choseName, id })) })
    } else {
      this.ctx.bus.emit('CHOOSE_AUTH_CATE', {
        index,
        names: chosen.map((c) => c.choseName).join('、'),
        ids: chosen.map((c) => c.id).join(','),
        money: areaDeposit(chosen, this.earlier.money, this.earlierListed.values()),
      })
    }
    this.ctx.router.navigateBack()
  }
}
