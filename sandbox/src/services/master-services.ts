/*
 * Reads and updates the per-category skill rows of a master in `master_services`. Both reads share
 * one SELECT that joins `categories` for the name and picture, so a skill whose category row is
 * gone drops out of the results. Saving only updates, so the skill row must already exist.
 */
import { type Db, prepared } from '../db/database'

/** A master's skill (a service category) with the profile customers see for it. */
export interface MasterServiceRow {
  cate_id: number
  cate_name: string
  cate_image: string
  is_perfect: number
  images: string
  /**
   * Null is possible on reading, while `saveProfile` takes a plain number.
   */
  money_cents: number | null
  service: string
  image: string
}

const SKILL_SQL = `
  SELECT s.cate_id, c.cate_name, c.image AS cate_image, s.is_perfect, s.images, s.money_cents, s.service, s.image
  FROM master_services s JOIN categories c ON c.id = s.cate_id`

export function listSkills(db: Db, masterId: number): MasterServiceRow[] {
  return prepared<[number], MasterServiceRow>(db, `${SKILL_SQL} WHERE s.master_id = ? ORDER BY s.cate_id`).all(masterId)
}

export function findSkill(db: Db, masterId: number, cateId: number): MasterServiceRow | null {
  return (
    prepared<[number, number], MasterServiceRow>(db, `${SKILL_SQL} WHERE s.master_id = ? AND s.cate_id = ?`)
      .get(masterId, cateId) ?? null
  )
}

export interface ServiceProfile {
  images: string[]
  moneyCents: number
  service: string
  image: string
}

/**
 * Marks the skill as perfect in the same statement that writes the profile. The images become one
 * comma-joined string: ['a', 'b'] is stored as "a,b" and an empty list as "".
 */
export function saveProfile(db: Db, masterId: number, cateId: number, profile: ServiceProfile): void {
  prepared(
      db,
    `UPDATE master_services SET is_perfect = 1, images = ?, money_cents = ?, service = ?, image = ?
     WHERE master_id = ? AND cate_id = ?`,
  ).run(profile.images.join(','), profile.moneyCents, profile.service, profile.image, masterId, cateId)
}
