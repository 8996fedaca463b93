/** Announcements, order notices, system messages and order warnings. */
export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS notice_reads (
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  notice_id INTEGER NOT NULL REFERENCES notices(id),
  PRIMARY KEY (worker_id, notice_id)
);

-- Messages addressed to one worker, counted by kind for the notice badge.
CREATE TABLE IF NOT EXISTS worker_messages (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  kind TEXT NOT NULL CHECK (kind IN ('order', 'comment', 'back')),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);

-- The pictures of an announcement: the one beside its list row and the cover of the list with covers.
CREATE TABLE IF NOT EXISTS notice_images (
  notice_id INTEGER PRIMARY KEY REFERENCES notices(id),
  img_url TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT ''
);

-- System messages to one worker; listing a page of them marks that page read.
CREATE TABLE IF NOT EXISTS system_messages (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0
);

CREATE INDEX IF NOT EXISTS system_messages_by_worker ON system_messages (worker_id, created_at);

-- The order-completion-rate warning of a worker, when there is one.
CREATE TABLE IF NOT EXISTS order_warnings (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`
