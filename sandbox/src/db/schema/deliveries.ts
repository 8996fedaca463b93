/** Deliveries and their goods. */
export const DELIVERIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES workers(id),
  order_status INTEGER NOT NULL CHECK (order_status IN (20, 30, 40)),
  d_adrr TEXT NOT NULL,
  d_lat REAL NOT NULL,
  d_lng REAL NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  u_addr TEXT NOT NULL,
  u_lat REAL NOT NULL,
  u_lng REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  pay_price_cents INTEGER NOT NULL,
  pay_method INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  handle_reason TEXT NOT NULL DEFAULT '',
  handle_images TEXT NOT NULL DEFAULT ''
);

-- The driver's tabs, newest first.
CREATE INDEX IF NOT EXISTS deliveries_driver ON deliveries (driver_id, order_status, created_at);

CREATE TABLE IF NOT EXISTS delivery_goods (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES deliveries(id),
  image TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  goods_attr TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL,
  total_num INTEGER NOT NULL
);
`
