import type { ChosenCate } from '../../../core/events'

/** A category as far as the deposit goes: its id and what an area pays for serving it. */
export interface CategoryBond {
  id: string
  bond: number
}

export interface ChosenService extends ChosenCate {
  id: string
  /** The category it was listed under; null for an earlier choice the picker has not listed yet. */
  category: CategoryBond | null
}

/** What an area entry had chosen before the picker opened: ids and names in the same order, and their deposit. */
export interface EarlierChoice {
  ids: string
  names: string
  money: number
}

/** The earlier services as chosen ones, names paired with ids by position; categories come when they are listed. */
export function earlierServices(earlier: EarlierChoice): ChosenService[] {
  const ids = earlier.ids.split(',').filter((id) => id !== '')
  const names = earlier.names.split('、')
  return ids.map((id, i) => ({ id, choseName: names[i] ?? '', category: null }))
}

const bondOf = (categories: Iterable<CategoryBond>) => [...new Map([...categories].map((c) => [c.id, c.bond])).values()].reduce((sum, bond) => sum + bond, 0)

/**
 * The area's deposit: each category of the chosen services once, as the server prices it. Earlier services not
 * listed yet count with what the entry paid for the categories not seen among the earlier services listed.
 */
export function areaDeposit(chosen: readonly ChosenService[], earlierMoney: number, earlierListed: Iterable<CategoryBond>): number {
  const listed = chosen.flatMap((service) => (service.category ? [service.category] : []))
  const unlisted = chosen.some((service) => service.category === null)
  const cents = Math.round(bondOf(listed) * 100) + (unlisted ? Math.max(0, Math.round((earlierMoney - bondOf(earlierListed)) * 100)) : 0)
  return cents / 100
}
