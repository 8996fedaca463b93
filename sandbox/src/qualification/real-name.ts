/*
 * Keeps one real-name record per worker and copies it into the worker's profile. submitRealName
 * stores the record and sets the audit state to pending together; applyApprovedRealName later
 * reads the stored record back and updates the workers row. It does not look at the audit state
 * itself, so its caller has to make sure the record is approved.
 */
import { prepared, type Db } from '../db/database'
import { AUDIT, setAuditState } from './audit-state'

export interface RealNameRecord {
  work_image: string
  true_name: string
  card_number: string
  card_image: string
  card_other_image: string
  card_hold_image: string
  /**
   * 1 is a master, as the order code reads it from the workers row.
   */
  work_type: 1 | 2
  work_skill: string
  skill_images: string
  province: string
  city: string
  district: string
  address: string
  mobile: string
}

export function findRealName(db: Db, workerId: number): RealNameRecord | null {
  return (
    prepared<[number], RealNameRecord>(
      db,
      `SELECT work_image, true_name, card_number, card_image, card_other_image, card_hold_image, work_type, work_skill,
         skill_images, province, city, district, address, mobile FROM real_name_records WHERE worker_id = ?`,
    ).get(workerId) ?? null
  )
}

/** Stores a submission and puts it under review, in one transaction. */
export function submitRealName(db: Db, workerId: number, record: RealNameRecord, now: number): void {
  db.transaction(() => {
    // The keys of `record` must match the named parameters. On a repeat submission every record
    // column is replaced, so nothing of the earlier one remains. worker_id and submitted_at come
    // after the spread, so they win over keys of the same name.
    prepared(
      db,
      `INSERT INTO real_name_records (worker_id, work_image, true_name, card_number, card_image, card_other_image,
         card_hold_image, work_type, work_skill, skill_images, province, city, district, address, mobile, submitted_at)
       VALUES (@worker_id, @work_image, @true_name, @card_number, @card_image, @card_other_image, @card_hold_image,
         @work_type, @work_skill, @skill_images, @province, @city, @district, @address, @mobile, @submitted_at)
       ON CONFLICT (worker_id) DO UPDATE SET work_image = excluded.work_image, true_name = excluded.true_name,
         card_number = excluded.card_number, card_image = excluded.card_image, card_other_image = excluded.card_other_image,
         card_hold_image = excluded.card_hold_image, work_type = excluded.work_type, work_skill = excluded.work_skill,
         skill_images = excluded.skill_images, province = excluded.province, city = excluded.city,
         district = excluded.district, address = excluded.address, mobile = excluded.mobile,
         submitted_at = excluded.submitted_at`,
    ).run({ ...record, worker_id: workerId, submitted_at: now })
    // Called without a reason, this clears the text of an earlier rejection. It also recomputes
    // the overall status, so an approved worker who submits again goes back to pending.
    setAuditState(db, workerId, 'real-name', AUDIT.pending)
  })()
}

/** An approved record becomes the worker's public face: kind of work, photo, name and residence. */
export function applyApprovedRealName(db: Db, workerId: number): void {
  const record = findRealName(db, workerId)
  // Without a record the worker's row stays as it is.
  if (!record) return
  // Province, city and district are joined with hyphens into one address text, with the street
  // address kept apart in address_desc. The record's mobile is not copied, so the worker's own
  // number is unchanged.
  prepared(
    db,
    'UPDATE workers SET work_type = ?, head_img = ?, user_nickname = ?, address = ?, address_desc = ? WHERE id = ?',
  ).run(
    record.work_type,
    record.work_image,
    record.true_name,
    [record.province, record.city, record.district].join('-'),
    record.address,
    workerId,
  )
}
