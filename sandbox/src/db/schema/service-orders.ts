/** Orders by number and their evaluations. */
export const SERVICE_ORDERS_SCHEMA = `
-- Orders by number: their own status numbering, 2 (offered to the master) to 11. The write-off code is the
-- customer's proof of acceptance, read out to the master at status 7.
CREATE TABLE IF NOT EXISTS service_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  master_id INTEGER NOT NULL REFERENCES workers(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 2 AND 11),
  service_name TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL,
  user_nickname TEXT NOT NULL DEFAULT '',
  user_avatar TEXT NOT NULL DEFAULT '',
  user_mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  service_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  write_off_code TEXT NOT NULL,
  written_off_at INTEGER,
  before_img TEXT NOT NULL DEFAULT '',
  after_img TEXT NOT NULL DEFAULT '',
  site_img TEXT NOT NULL DEFAULT '',
  before_remarks TEXT NOT NULL DEFAULT '',
  finish_images TEXT NOT NULL DEFAULT '',
  finish_remarks TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER
);

CREATE INDEX IF NOT EXISTS service_orders_master ON service_orders (master_id, deleted_at);

CREATE TABLE IF NOT EXISTS service_order_comments (
  order_id INTEGER PRIMARY KEY REFERENCES service_orders(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
`
