/** What the platform publishes and collects: settings, articles, agreements, feedback. */
export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS feedback_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  type_name TEXT NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Platform settings by id, as the app asks for them (serviceGetConfig).
CREATE TABLE IF NOT EXISTS config_items (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  value TEXT NOT NULL
);

-- Articles: type 1 a picture, 2 a video; every opening counts a view.
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  click_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The platform's documents (agreements, rules, the company introduction) by the type the viewer asks for.
CREATE TABLE IF NOT EXISTS agreements (
  type INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
`
