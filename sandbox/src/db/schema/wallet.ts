/** Payments, the balance, the deposit, prestige and withdrawals. */
export const WALLET_SCHEMA = `
-- Deposit orders; only the payment page and the console move them out of 'pending'.
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('service', 'add-areas', 'bond')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  prepay_digest TEXT,
  prepay_expires_at INTEGER,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);

CREATE INDEX IF NOT EXISTS payments_worker ON payments (worker_id, status);

-- The deposit ledger: every move of a worker's deposit is a row, and the deposit is their sum (cents).
CREATE TABLE IF NOT EXISTS bond_logs (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  change_cents INTEGER NOT NULL,
  remark TEXT NOT NULL,
  -- A withdrawal's row names it, so its tag follows the review.
  withdrawal_id INTEGER REFERENCES withdrawals(id),
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS bond_logs_worker ON bond_logs (worker_id, created_at);

-- Changes of a worker's credit score; the score is the starting score plus their sum.
CREATE TABLE IF NOT EXISTS prestige_logs (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  change_score INTEGER NOT NULL,
  remarks TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS prestige_logs_worker ON prestige_logs (worker_id, created_at);

-- The balance ledger: every move of workers.money_cents is one row, written in the same transaction.
CREATE TABLE IF NOT EXISTS money_log (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  memo TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents <> 0),
  balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0),
  created_at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS money_log_worker ON money_log (worker_id, created_at DESC, id DESC);

-- Withdrawals hold their amount off the balance from filing: 1 under review, 2 paid out, 3 rejected (returned).
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  kind TEXT NOT NULL CHECK (kind IN ('balance', 'bond', 'commission')),
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2)),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  request_id TEXT,
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  UNIQUE (worker_id, request_id)
);

CREATE INDEX IF NOT EXISTS withdrawals_worker ON withdrawals (worker_id, created_at DESC, id DESC);

-- A bound withdrawal account per kind (1 WeChat, 2 Alipay).
CREATE TABLE IF NOT EXISTS withdraw_accounts (
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  real_name TEXT NOT NULL,
  number TEXT NOT NULL,
  code_img TEXT NOT NULL,
  PRIMARY KEY (worker_id, type)
);

-- The payment password's first entry waiting for its confirmation, and a verified SMS code that opens a reset.
CREATE TABLE IF NOT EXISTS pay_password_steps (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  pending_hash TEXT NOT NULL DEFAULT '',
  reset_until INTEGER NOT NULL DEFAULT 0
);
`
