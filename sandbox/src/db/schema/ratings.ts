/** Customers' ratings of a worker. */
export const RATINGS_SCHEMA = `
-- Customers' ratings of a worker in one role (1 master, 2 driver), one per rated order.
CREATE TABLE IF NOT EXISTS worker_ratings (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  role INTEGER NOT NULL CHECK (role IN (1, 2)),
  customer_id INTEGER NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0 CHECK (anonymous IN (0, 1)),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  order_sn TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS worker_ratings_list ON worker_ratings (worker_id, role, star, created_at DESC, id DESC);
`
