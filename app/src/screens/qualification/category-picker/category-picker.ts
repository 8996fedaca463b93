import type { ChosenCate } from '../../../core/events'
import { Screen, type ScreenContext } from '../../../core/screen'
import { num, record, records, text } from '../../../core/wire'
import type { Query } from '../../../platform/types'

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
  ticked: boolean
}

export interface ChosenService extends ChosenCate {
  id: string
  bond: number
}

export interface CategoryPickerState {
  cateList: Category[]
  /** The selected category, counted from 1, and its id. */
  currentIndex: number
  currentId: string
  list: ServiceItem[]
  page: number
  chosen: ChosenService[]
  /** The area entry of a service qualification screen; null when opened by the real-name form. */
  index: string | null
}

const serviceFromWire = (value: unknown): ServiceItem => {
  const r = record(value)
  return {
    id: text(r.id),
    product_name: text(r.product_name),
    logo: text(r.logo),
    min_money: text(r.min_money),
    max_money: text(r.max_money),
    bond_money: num(r.bond_money),
    ticked: false,
  }
}

const NO_MORE_MS = 1200

/** Ticks services of the catalogue, grouped by category, and reports the choice to the screen below. */
export class CategoryPickerScreen extends Screen<CategoryPickerState> {
  constructor(ctx: ScreenContext) {
    super(ctx, { cateList: [], currentIndex: 1, currentId: '', list: [], page: 1, chosen: [], index: null })
  }

  override onLoad(query: Query): void {
    // The real-name form passes work_skill; the picker starts with nothing chosen whatever it holds.
    this.state.index = query.index ?? null
    void this.loadCategories()
  }

  private async loadCategories(): Promise<void> {
    const res = await this.post('getUserAddonsGetType')
    if (!res) return
    if (!res.ok) return this.toast(res.msg)
    this.state.cateList = records(res.data).map((r) => ({ id: text(r.id), cate_name: text(r.cate_name) }))
    if (this.state.cateList.length > 0) void this.selectCategory(1)
  }

  /** Selects the category at `position` (from 1); the page counter and the chosen list stay. */
  async selectCategory(position: number): Promise<void> {
    const category = this.state.cateList[position - 1]
    if (!category) return
    this.state.currentIndex = position
    this.state.currentId = category.id
    const res = await this.post('getUserAddonsGetCategory', { cate_id: category.id })
    // A reply for a category the worker has already left is not shown.
    if (!res || this.state.currentId !== category.id) return
    if (res.ok) {
      this.state.list = records(res.data).map(serviceFromWire)
    } else {
      this.state.list = []
      this.toast(res.msg)
    }
  }

  override async onReachBottom(): Promise<void> {
    const s = this.state
    const { feedback } = this.ctx.platform
    const cateId = s.currentId
    const page = s.page + 1
    feedback.showLoading('正在加载中')
    const res = await this.post('getUserAddonsGetCategory', { cate_id: cateId, page })
    feedback.hideLoading()
    if (!res || s.currentId !== cateId) return
    if (!res.ok) return feedback.toast('没有更多了~', { duration: NO_MORE_MS, mask: true })
    const more = records(record(res.data).listdata).map(serviceFromWire)
    if (more.length === 0) return feedback.toast('没有更多了', { duration: NO_MORE_MS, mask: true })
    s.list.push(...more)
    s.page = page
  }

  /** Flips a service's tick and rebuilds the chosen list from the ticked services on screen. */
  toggle(position: number): void {
    const item = this.state.list[position]
    if (!item) return
    item.ticked = !item.ticked
    this.state.chosen = this.state.list
      .filter((service) => service.ticked)
      .map((service) => ({ choseName: service.product_name, id: service.id, bond: service.bond_money }))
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
        // The chosen services are of one category, whose deposit the area pays once.
        money: chosen[0]?.bond ?? 0,
      })
    }
    this.ctx.router.navigateBack()
  }
}
