/** Service categories, products and the skills a master offers. */
export const CATALOGUE_SCHEMA = `
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  product_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  min_money_cents INTEGER NOT NULL,
  max_money_cents INTEGER NOT NULL
);

-- One service profile per skill (category) of a master.
CREATE TABLE IF NOT EXISTS master_services (
  master_id INTEGER NOT NULL REFERENCES workers(id),
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  is_perfect INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '',
  money_cents INTEGER,
  service TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (master_id, cate_id)
);
`
