/** WeChat accounts, their phone numbers and one-time login codes. */
export const WECHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS wx_profiles (
  id INTEGER PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE,
  worker_id INTEGER REFERENCES workers(id),
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT ''
);

-- The WeChat side of the stand-in: the phone number each test WeChat account carries,
-- and the one-time login codes of the mini-program sign-in (digests only).
CREATE TABLE IF NOT EXISTS wx_phone_numbers (
  unionid TEXT PRIMARY KEY,
  phone TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS wx_login_codes (
  code_digest TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`
