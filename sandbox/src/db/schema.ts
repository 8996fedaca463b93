import type { Db } from './database'

// Money is kept in cents (integers) and formatted as yuan texts at the edge.
// Lists of picture paths are kept comma-joined, as the client sends them.
const SCHEMA_SQL = `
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

CREATE TABLE IF NOT EXISTS wx_profiles (
  id INTEGER PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE,
  worker_id INTEGER REFERENCES workers(id),
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  worker_id INTEGER REFERENCES workers(id),
  wx_profile_id INTEGER REFERENCES wx_profiles(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  CHECK (worker_id IS NOT NULL OR wx_profile_id IS NOT NULL)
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

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  cate_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  product_name TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  min_money_cents INTEGER NOT NULL,
  max_money_cents INTEGER NOT NULL
);

-- One service profile per skill (category) of a master.
CREATE TABLE IF NOT EXISTS master_services (
  master_id INTEGER NOT NULL REFERENCES workers(id),
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  is_perfect INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '',
  money_cents INTEGER,
  service TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (master_id, cate_id)
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  order_status INTEGER NOT NULL CHECK (order_status BETWEEN 1 AND 9),
  master_id INTEGER REFERENCES workers(id),
  name TEXT NOT NULL,
  is_gender INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  new_adrr TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  arrive_time TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  remark_images TEXT NOT NULL DEFAULT '',
  door_price_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  repair_price_cents INTEGER,
  repair_content TEXT NOT NULL DEFAULT '',
  repair_images TEXT NOT NULL DEFAULT '',
  finish_content TEXT NOT NULL DEFAULT '',
  finish_images TEXT NOT NULL DEFAULT '',
  CHECK (order_status = 1 OR master_id IS NOT NULL)
);
CREATE INDEX IF NOT EXISTS orders_master ON orders (master_id, order_status);

CREATE TABLE IF NOT EXISTS quotes (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  master_id INTEGER NOT NULL REFERENCES workers(id),
  money_cents INTEGER NOT NULL,
  quoted_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, master_id)
);

CREATE TABLE IF NOT EXISTS comments (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS back_orders (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  back_reason TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '',
  handle_reason TEXT NOT NULL DEFAULT '',
  handle_images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);

CREATE TABLE IF NOT EXISTS deliveries (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  driver_id INTEGER NOT NULL REFERENCES workers(id),
  order_status INTEGER NOT NULL CHECK (order_status IN (20, 30, 40)),
  d_adrr TEXT NOT NULL,
  d_lat REAL NOT NULL,
  d_lng REAL NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  u_addr TEXT NOT NULL,
  u_lat REAL NOT NULL,
  u_lng REAL NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  pay_price_cents INTEGER NOT NULL,
  pay_method INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  handle_reason TEXT NOT NULL DEFAULT '',
  handle_images TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS delivery_goods (
  id INTEGER PRIMARY KEY,
  delivery_id INTEGER NOT NULL REFERENCES deliveries(id),
  image TEXT NOT NULL DEFAULT '',
  goods_name TEXT NOT NULL,
  goods_attr TEXT NOT NULL DEFAULT '',
  goods_price_cents INTEGER NOT NULL,
  total_num INTEGER NOT NULL
);

-- Orders by number: their own status numbering, 2 (offered to the master) to 11. The write-off code is the
-- customer's proof of acceptance, read out to the master at status 7.
CREATE TABLE IF NOT EXISTS service_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  master_id INTEGER NOT NULL REFERENCES workers(id),
  status INTEGER NOT NULL CHECK (status BETWEEN 2 AND 11),
  service_name TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL,
  user_nickname TEXT NOT NULL DEFAULT '',
  user_avatar TEXT NOT NULL DEFAULT '',
  user_mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  service_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  write_off_code TEXT NOT NULL,
  written_off_at INTEGER,
  before_img TEXT NOT NULL DEFAULT '',
  after_img TEXT NOT NULL DEFAULT '',
  site_img TEXT NOT NULL DEFAULT '',
  before_remarks TEXT NOT NULL DEFAULT '',
  finish_images TEXT NOT NULL DEFAULT '',
  finish_remarks TEXT NOT NULL DEFAULT '',
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS service_orders_master ON service_orders (master_id, deleted_at);

CREATE TABLE IF NOT EXISTS service_order_comments (
  order_id INTEGER PRIMARY KEY REFERENCES service_orders(id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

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

-- Every uploaded object and the worker whose credential stored it.
CREATE TABLE IF NOT EXISTS stored_objects (
  key TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  stored_at INTEGER NOT NULL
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

-- The WeChat side of the stand-in: the phone number each test WeChat account carries,
-- and the one-time login codes of the mini-program sign-in (digests only).
CREATE TABLE IF NOT EXISTS wx_phone_numbers (
  unionid TEXT PRIMARY KEY,
  phone TEXT NOT NULL
);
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
-- The last position each worker's app reported.
CREATE TABLE IF NOT EXISTS worker_positions (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  reported_at INTEGER NOT NULL
);
-- Handshake nonces seen within the signature's time window; a nonce is accepted once.
CREATE TABLE IF NOT EXISTS chat_nonces (
  nonce TEXT PRIMARY KEY,
  seen_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wx_login_codes (
  code_digest TEXT PRIMARY KEY,
  unionid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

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
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  auth_type INTEGER NOT NULL CHECK (auth_type IN (1, 2)),
  work_years INTEGER NOT NULL,
  team_size INTEGER NOT NULL DEFAULT 0,
  have_truck INTEGER NOT NULL CHECK (have_truck IN (0, 1)),
  car_id INTEGER,
  car_master TEXT NOT NULL DEFAULT '',
  car_brand TEXT NOT NULL DEFAULT '',
  car_number TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);

-- An approved master's application to become a foreman, kept apart until the audit approves it: until then his
-- record and areas stay as they are (the application's areas wait inactive in service_areas).
CREATE TABLE IF NOT EXISTS service_applications (
  worker_id INTEGER PRIMARY KEY REFERENCES workers(id),
  auth_type INTEGER NOT NULL CHECK (auth_type IN (1, 2)),
  work_years INTEGER NOT NULL,
  team_size INTEGER NOT NULL DEFAULT 0,
  have_truck INTEGER NOT NULL CHECK (have_truck IN (0, 1)),
  car_id INTEGER,
  car_master TEXT NOT NULL DEFAULT '',
  car_brand TEXT NOT NULL DEFAULT '',
  car_number TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL
);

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

-- Customers' ratings of a worker in one role (1 master, 2 driver), one per rated order.
CREATE TABLE IF NOT EXISTS worker_ratings (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers(id),
  role INTEGER NOT NULL CHECK (role IN (1, 2)),
  customer_id INTEGER NOT NULL,
  customer_avatar TEXT NOT NULL DEFAULT '',
  anonymous INTEGER NOT NULL DEFAULT 0 CHECK (anonymous IN (0, 1)),
  star INTEGER NOT NULL CHECK (star BETWEEN 1 AND 5),
  content TEXT NOT NULL DEFAULT '',
  product_name TEXT NOT NULL DEFAULT '',
  order_sn TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS worker_ratings_list ON worker_ratings (worker_id, role, star, created_at DESC, id DESC);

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

export function applySchema(db: Db): void {
  db.exec(SCHEMA_SQL)
}
