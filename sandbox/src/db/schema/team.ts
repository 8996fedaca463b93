/** Foremen, their teams, binding requests, assignments and commission. */
export const TEAM_SCHEMA = `
-- A foreman's request to bind a worker to his team: 0 pending, 1 agreed, 2 refused.
CREATE TABLE IF NOT EXISTS foreman_bind_requests (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  bind_status INTEGER NOT NULL DEFAULT 0 CHECK (bind_status IN (0, 1, 2))
);

-- The foreman who sent a binding request; its state is the request's bind_status.
CREATE TABLE IF NOT EXISTS team_bind_requests (
  request_id INTEGER PRIMARY KEY REFERENCES foreman_bind_requests(id),
  foreman_id INTEGER NOT NULL REFERENCES workers(id)
);

CREATE INDEX IF NOT EXISTS team_bind_requests_foreman ON team_bind_requests (foreman_id);

-- A master is in one team at most: 1 active, 2 frozen (gets no assignments). Removal deletes the row.
CREATE TABLE IF NOT EXISTS team_members (
  master_id INTEGER PRIMARY KEY REFERENCES workers(id),
  foreman_id INTEGER NOT NULL REFERENCES workers(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  joined_at INTEGER NOT NULL,
  CHECK (master_id <> foreman_id)
);

CREATE INDEX IF NOT EXISTS team_members_foreman ON team_members (foreman_id, status, joined_at);

-- An order a foreman handed to a member, once, and how its price was split (cents).
CREATE TABLE IF NOT EXISTS team_assignments (
  order_sn TEXT PRIMARY KEY,
  foreman_id INTEGER NOT NULL REFERENCES workers(id),
  master_id INTEGER NOT NULL REFERENCES workers(id),
  order_cents INTEGER NOT NULL,
  remuneration_cents INTEGER NOT NULL CHECK (remuneration_cents > 0),
  commission_cents INTEGER NOT NULL CHECK (commission_cents >= 0),
  created_at INTEGER NOT NULL,
  -- Set when the completed order paid the member and the foreman; until then nobody is credited.
  paid_at INTEGER
);

CREATE INDEX IF NOT EXISTS team_assignments_foreman ON team_assignments (foreman_id, created_at);

-- A foreman's commission balance (cents, never below zero) and split rule: the cut kept per assigned
-- fixed-price and quoted order, NULL until the foreman sets it.
CREATE TABLE IF NOT EXISTS foremen (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  commission_cents INTEGER NOT NULL DEFAULT 0 CHECK (commission_cents >= 0),
  fixed_cut_cents INTEGER CHECK (fixed_cut_cents >= 0),
  quoted_cut_cents INTEGER CHECK (quoted_cut_cents >= 0)
);

-- The commission ledger: every move of foremen.commission_cents is one row, written in the same transaction.
-- A withdrawal's row names it, so its tag follows the review; an order is credited once.
CREATE TABLE IF NOT EXISTS commission_logs (
  id INTEGER PRIMARY KEY,
  foreman_id INTEGER NOT NULL REFERENCES workers(id),
  change_cents INTEGER NOT NULL CHECK (change_cents <> 0),
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  remark TEXT NOT NULL,
  order_sn TEXT,
  withdrawal_id INTEGER REFERENCES withdrawals(id),
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS commission_logs_foreman ON commission_logs (foreman_id, created_at DESC, id DESC);

CREATE UNIQUE INDEX IF NOT EXISTS commission_logs_order ON commission_logs (foreman_id, order_sn) WHERE order_sn IS NOT NULL;
`
