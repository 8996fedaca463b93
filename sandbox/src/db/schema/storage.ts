/** Who stored which uploaded object. */
export const STORAGE_SCHEMA = `
-- Every uploaded object and the worker whose credential stored it.
CREATE TABLE IF NOT EXISTS stored_objects (
  key TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  stored_at INTEGER NOT NULL
);
`
