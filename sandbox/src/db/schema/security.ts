/** Sessions, sign-in failures, SMS codes and the replies of steps sent with a request id. */
export const SECURITY_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  worker_id INTEGER REFERENCES workers(id),
  wx_profile_id INTEGER REFERENCES wx_profiles(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK (worker_id IS NOT NULL OR wx_profile_id IS NOT NULL)
);

CREATE TABLE IF NOT EXISTS login_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE INDEX IF NOT EXISTS login_failures_mobile ON login_failures (mobile, at);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  wrong_attempts INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes (mobile, created_at);

-- What the phones received: the sandbox's stand-in for the SMS gateway.
CREATE TABLE IF NOT EXISTS sms_inbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A step's reply under the worker's request id, with a digest of the request it answered, written with the step.
CREATE TABLE IF NOT EXISTS step_replies (
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  request_id TEXT NOT NULL,
  request_digest TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (worker_id, request_id)
);
`
