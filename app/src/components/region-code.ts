/** The kit's region table: codes of six digits, two per level (province, city, district). */
export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Names of a stored region, from the province down; a name left empty matches any. */
export type RegionNames = readonly string[]

const matches = (name: string, wanted: string | undefined) => !wanted || name === wanted

/**
 * The code the picker opens at for a stored region: the district whose city and province match too, else
 * the city, else the province; '' when nothing matches (the picker opens at its first entry).
 */
export function regionCode(list: RegionList, [province, city, district]: RegionNames): string {
  const within = (code: string, level: Record<string, string>, digits: number, wanted: string | undefined) =>
    matches(level[code.slice(0, digits).padEnd(6, '0')] ?? '', wanted)
  const find = (level: Record<string, string>, wanted: string | undefined, above: (code: string) => boolean) =>
    wanted ? (Object.keys(level).find((code) => level[code] === wanted && above(code)) ?? '') : ''
  const inProvince = (code: string) => within(code, list.province_list, 2, province)
  const inCity = (code: string) => inProvince(code) && within(code, list.city_list, 4, city)
  return find(list.county_list, district, inCity) || find(list.city_list, city, inProvince) || find(list.province_list, province, () => true)
}
