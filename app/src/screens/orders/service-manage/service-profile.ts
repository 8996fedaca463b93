import { num, text, texts, type WireRecord } from '../../../core/wire'
import { PROFILE_FORM_PAGE, PROFILE_VIEW_PAGE, type PageUrl } from '../../../core/page-paths'

/** What the profile pages say when a profile cannot be had and the server gave no reason. */
export const PROFILE_MISSING_TEXT = '服务详情不存在'

/** One of the master's skills; `id` is the service item id sent later as `product_id`. */
export interface SkillRow {
  id: string
  cate_name: string
  image: string
  /** 1 once the profile has been filled in. */
  is_perfect: number
}

/** The profile customers see for one skill. */
export interface ServiceProfile {
  product_id: string
  cate_name: string
  cate_image: string
  images: string[]
  money: string
  service: string
  image: string
  nickname: string
  master_labl: string[]
}

export function readSkillRow(raw: WireRecord): SkillRow {
  return { id: text(raw.id), cate_name: text(raw.cate_name), image: text(raw.image), is_perfect: num(raw.is_perfect) }
}

export function readServiceProfile(raw: WireRecord): ServiceProfile {
  return {
    product_id: text(raw.product_id),
    cate_name: text(raw.cate_name),
    cate_image: text(raw.cate_image),
    images: texts(raw.images),
    money: text(raw.money),
    service: text(raw.service),
    image: text(raw.image),
    nickname: text(raw.nickname),
    master_labl: texts(raw.master_labl),
  }
}

export function emptyServiceProfile(): ServiceProfile {
  return readServiceProfile({})
}

export type TagStyle = 'success' | 'primary' | 'error'
const TAG_STYLES: readonly TagStyle[] = ['success', 'primary', 'error']

/** The master's labels as tags whose styles cycle in a fixed order. */
export function labelTags(labels: readonly string[]): Array<{ text: string; style: TagStyle }> {
  return labels.map((label, i) => ({ text: label, style: TAG_STYLES[i % TAG_STYLES.length]! }))
}

const q = encodeURIComponent

/** A filled-in profile opens its view; otherwise the form, told the skill's name and picture. */
export function skillRowUrl(row: SkillRow): PageUrl {
  if (row.is_perfect === 1) return profileViewUrl(row.id)
  return `${PROFILE_FORM_PAGE}?id=${q(row.id)}&image=${q(row.image)}&cname=${q(row.cate_name)}`
}

export function profileViewUrl(productId: string): PageUrl {
  return `${PROFILE_VIEW_PAGE}?id=${q(productId)}`
}

export function profileEditUrl(productId: string): PageUrl {
  return `${PROFILE_FORM_PAGE}?id=${q(productId)}&is_edit=1`
}

/** The carousel's page number, "2/5"; stays in range when the pictures change under it. */
export function pageIndicator(current: number, total: number): string {
  const page = Math.min(Math.max(0, Math.trunc(current) || 0), Math.max(0, total - 1)) + 1
  return `${page}/${total}`
}
