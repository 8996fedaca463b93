import { num, record, text } from '../../../core/wire'

/** One service area of a qualification: its region, the categories served there and their deposit. */
export interface AreaEntry {
  address: string
  city: string
  area: string
  cate: string
  cateIDs: string
  money: number
}

export const blankArea = (): AreaEntry => ({ address: '', city: '', area: '', cate: '', cateIDs: '', money: 0 })

/** An earlier entry as the server lists it in `serviceLists`, with `cateIds`. */
export function areaFromWire(value: unknown): AreaEntry {
  const r = record(value)
  return { address: text(r.address), city: text(r.city), area: text(r.area), cate: text(r.cate), cateIDs: text(r.cateIds), money: num(r.money) }
}

/** The sum of the entries' deposits, kept in cents while adding so 100 + 50.5 reads 150.50. */
export function areaTotal(entries: readonly AreaEntry[]): number {
  return entries.reduce((cents, entry) => cents + Math.round(entry.money * 100), 0) / 100
}

/** The region key of an entry: city and district joined with "-". */
export const regionKey = (city: string, area: string) => `${city}-${area}`

/**
 * Gives entry `index` a region unless some entry (itself included) already has it: then the refusal text.
 * A new region clears the entry's categories and deposit.
 */
export function chooseRegion(entries: AreaEntry[], index: number, city: string, area: string): string {
  const key = regionKey(city, area)
  if (entries.some((entry) => entry.address === key)) return `${key}已存在`
  const entry = entries[index]
  if (!entry) return ''
  Object.assign(entry, { area, address: key, city, cate: '', cateIDs: '', money: 0 })
  return ''
}

/** The first gap of the entries, in order, or ''. */
export function areaGap(entries: readonly AreaEntry[]): string {
  for (const [i, entry] of entries.entries()) {
    if (entry.area === '') return `请选择第${i + 1}个服务区域分类的服务区域`
    if (entry.cate === '') return `请选择服务区域${entry.area}的服务技能`
  }
  return ''
}

/** The wire fields of the entries: cities and districts comma-joined, each area's category ids joined by "|". */
export function areaFields(entries: readonly AreaEntry[]): { citys: string; areas: string; cate_id: string } {
  return {
    citys: entries.map((e) => e.city).join(','),
    areas: entries.map((e) => e.area).join(','),
    cate_id: entries.map((e) => e.cateIDs).join('|'),
  }
}
