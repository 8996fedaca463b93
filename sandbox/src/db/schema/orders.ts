/** Master orders with their quotes, evaluations and after-sales cases. */
export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  order_status INTEGER NOT NULL CHECK (order_status BETWEEN 1 AND 9),
  master_id INTEGER REFERENCES workers(id),
  name TEXT NOT NULL,
  is_gender INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  new_adrr TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  arrive_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  remark_images TEXT NOT NULL DEFAULT '',
  door_price_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  repair_price_cents INTEGER,
  repair_content TEXT NOT NULL DEFAULT '',
  repair_images TEXT NOT NULL DEFAULT '',
  finish_content TEXT NOT NULL DEFAULT '',
  finish_images TEXT NOT NULL DEFAULT '',
  CHECK (order_status = 1 OR master_id IS NOT NULL)
);

-- The hall's tabs: open orders (no master) and each master's own, newest first; the item too, so that the
-- open tab's filter and count read the index alone.
CREATE INDEX IF NOT EXISTS orders_hall ON orders (master_id, order_status, created_at, id, product_id);
-- The open tab's count, item by item of the master's skills.
CREATE INDEX IF NOT EXISTS orders_hall_items ON orders (master_id, order_status, product_id);
DROP INDEX IF EXISTS orders_master;

CREATE TABLE IF NOT EXISTS quotes (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  master_id INTEGER NOT NULL REFERENCES workers(id),
  money_cents INTEGER NOT NULL,
  quoted_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, master_id)
);

CREATE TABLE IF NOT EXISTS comments (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS back_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  back_reason TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  handle_reason TEXT NOT NULL DEFAULT '',
  handle_images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);
`
