/** The worker account and what hangs off it: cancellation, a mobile change, position, invitations. */
export const WORKERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS workers (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  work_type INTEGER NOT NULL CHECK (work_type IN (1, 2)),
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  is_work INTEGER NOT NULL DEFAULT 1 CHECK (is_work IN (1, 2)),
  head_img TEXT NOT NULL DEFAULT '',
  user_nickname TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_desc TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT -1,
  reason TEXT NOT NULL DEFAULT '',
  real_status INTEGER NOT NULL DEFAULT -1,
  service_status INTEGER NOT NULL DEFAULT -1,
  service_reason TEXT NOT NULL DEFAULT '',
  pay_password_hash TEXT NOT NULL DEFAULT '',
  labels TEXT NOT NULL DEFAULT '[]'
);

-- A cancelled account keeps its data for the platform; it can no longer sign in.
CREATE TABLE IF NOT EXISTS cancelled_workers (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  cancelled_at INTEGER NOT NULL
);

-- A current number verified by SMS, which allows binding a new one until it expires.
CREATE TABLE IF NOT EXISTS mobile_verifications (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  expires_at INTEGER NOT NULL
);

-- One invitation code per inviting worker; an invitee is recorded once, when the account is made.
CREATE TABLE IF NOT EXISTS invite_codes (
  code TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL UNIQUE REFERENCES workers(id)
);

CREATE TABLE IF NOT EXISTS invitations (
  invitee_id INTEGER PRIMARY KEY REFERENCES workers(id),
  inviter_id INTEGER NOT NULL REFERENCES workers(id),
  created_at INTEGER NOT NULL
);

-- The last position each worker's app reported.
CREATE TABLE IF NOT EXISTS worker_positions (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  reported_at INTEGER NOT NULL
);
`
