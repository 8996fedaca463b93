/** The customer-service conversation and the handshake nonces. */
export const CHAT_SCHEMA = `
-- The conversation of each worker with customer service. relayed_at is set when the chat server relayed the
-- message to the customer-service view (once per message, however often the client sends it again).
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  from_id INTEGER NOT NULL,
  to_id INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  send_time INTEGER NOT NULL,
  relayed_at INTEGER
);

CREATE INDEX IF NOT EXISTS chat_messages_by_worker ON chat_messages (worker_id, id);

-- What waits for the chat server, looked for at every handshake without reading the whole conversation.
CREATE INDEX IF NOT EXISTS chat_messages_waiting ON chat_messages (worker_id, id) WHERE relayed_at IS NULL;

-- The app's own id of a worker's message: a send repeated with it (after a lost reply, or a resend) stores nothing new.
CREATE TABLE IF NOT EXISTS chat_client_ids (
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  client_id TEXT NOT NULL,
  message_id INTEGER NOT NULL UNIQUE REFERENCES chat_messages(id),
  PRIMARY KEY (worker_id, client_id)
);

-- Handshake nonces seen within the signature's time window; a nonce is accepted once.
CREATE TABLE IF NOT EXISTS chat_nonces (
  nonce TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
);
`
