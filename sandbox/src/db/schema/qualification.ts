/** What a service qualification holds, the approved one and an application waiting for its audit alike. */
const SERVICE_COLUMNS = `  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  auth_type INTEGER NOT NULL CHECK (auth_type IN (1, 2)),
  work_years INTEGER NOT NULL,
  team_size INTEGER NOT NULL DEFAULT 0,
  have_truck INTEGER NOT NULL CHECK (have_truck IN (0, 1)),
  car_id INTEGER,
  car_master TEXT NOT NULL DEFAULT '',
  car_brand TEXT NOT NULL DEFAULT '',
  car_number TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL`

/** Real-name and service submissions and the areas served. */
export const QUALIFICATION_SCHEMA = `
-- The real-name audit: what the worker submitted; the audit state lives on workers.real_status.
CREATE TABLE IF NOT EXISTS real_name_records (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  work_image TEXT NOT NULL,
  true_name TEXT NOT NULL,
  card_number TEXT NOT NULL,
  card_image TEXT NOT NULL,
  card_other_image TEXT NOT NULL,
  card_hold_image TEXT NOT NULL DEFAULT '',
  work_type INTEGER NOT NULL CHECK (work_type IN (1, 2)),
  work_skill TEXT NOT NULL DEFAULT '',
  skill_images TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL,
  submitted_at INTEGER NOT NULL
);

-- The service qualification; its audit state lives on workers.service_status.
CREATE TABLE IF NOT EXISTS service_records (
${SERVICE_COLUMNS}
);

-- An approved master's application to become a foreman, kept apart until the audit approves it: until then his
-- record and areas stay as they are (the application's areas wait inactive in service_areas).
CREATE TABLE IF NOT EXISTS service_applications (
${SERVICE_COLUMNS}
);

-- Service areas of a worker in list order; an area waiting for its deposit is inactive and names the payment.
CREATE TABLE IF NOT EXISTS service_areas (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  cate_ids TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  payment_id INTEGER REFERENCES payments(id),
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE INDEX IF NOT EXISTS service_areas_worker ON service_areas (worker_id, active);
`
