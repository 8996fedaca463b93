import { prepared, type Db } from '../db/database'

export interface ConfigItem {
  id: number
  name: string
  value: string
}

/** The platform's setting of this id; an unknown id reads as blank. */
export function configItem(db: Db, id: number): ConfigItem {
  return prepared<[number], ConfigItem>(db, 'SELECT id, name, value FROM config_items WHERE id = ?').get(id) ?? { id, name: '', value: '' }
}
