-- Accounts, sessions and SMS codes.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  phonenumber TEXT UNIQUE,
  password_hash TEXT,
  avatar TEXT NOT NULL DEFAULT '',
  identity_id TEXT NOT NULL DEFAULT '400',
  invite_code TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES users(id),
  bind_type INTEGER,
  real_name TEXT,
  id_card TEXT,
  sex TEXT NOT NULL DEFAULT '2',
  email TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE UNIQUE INDEX users_user_name ON users(user_name);
CREATE INDEX users_parent ON users(parent_id);

-- Only hashes of tokens are kept; a set revoked_at ends the token.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
  token_hash TEXT NOT NULL UNIQUE,
  client_id TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  expires_at INTEGER NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);

CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_id TEXT NOT NULL,
  device_platform TEXT NOT NULL DEFAULT '',
  device_brand TEXT NOT NULL DEFAULT '',
  device_model TEXT NOT NULL DEFAULT '',
  update_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (user_id, device_id)
);

-- Bid orders. Amounts are integer cents. The matched hotel lives on the lines.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL DEFAULT '100',
  check_in_date TEXT NOT NULL,
  check_out_date TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  province_code TEXT NOT NULL DEFAULT '',
  area_code TEXT NOT NULL DEFAULT '',
  city_code TEXT NOT NULL DEFAULT '',
  city_name TEXT NOT NULL DEFAULT '',
  user_address TEXT NOT NULL DEFAULT '',
  source_type INTEGER,
  total_amount INTEGER NOT NULL DEFAULT 0,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  pay_amount INTEGER NOT NULL DEFAULT 0,
  confirm_code TEXT,
  last_confirm_time TEXT,
  assigned_time TEXT,
  cancel_time TEXT,
  comments_flag TEXT NOT NULL DEFAULT '0',
  guests TEXT NOT NULL DEFAULT '[]',
  -- 0 for demo data the simulator must leave where it is.
  simulated INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  update_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX orders_user ON orders(user_id, create_time);
CREATE INDEX orders_status ON orders(status);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL,
  room_type INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 1,
  user_bid INTEGER NOT NULL,
  min_listing_price INTEGER NOT NULL,
  max_listing_price INTEGER NOT NULL,
  hotel_stars TEXT NOT NULL DEFAULT '[2,3,4,5]',
  distance REAL NOT NULL DEFAULT 10,
  hotel_id INTEGER,
  room_id INTEGER,
  room_price INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  UNIQUE (order_id, line_no)
);

-- Additions to the nightly bid of every line of an order.
CREATE TABLE order_appends (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  append_amount INTEGER NOT NULL,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX order_appends_order ON order_appends(order_id);

-- Coupons: batches on offer and the coupons users hold (status 1 unused, 2 used, 3 expired).
CREATE TABLE coupon_batches (
  id INTEGER PRIMARY KEY,
  stock_name TEXT NOT NULL,
  stock_type INTEGER NOT NULL DEFAULT 1,
  price INTEGER NOT NULL,
  expiration_days INTEGER NOT NULL DEFAULT 30,
  channel INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  batch_id INTEGER NOT NULL REFERENCES coupon_batches(id),
  status INTEGER NOT NULL DEFAULT 1,
  end_time TEXT NOT NULL,
  used_order_id INTEGER REFERENCES orders(id),
  used_time TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX user_coupons_user ON user_coupons(user_id, status);

-- One row per payment attempt; only one of an order can be settled.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  pay_no TEXT NOT NULL UNIQUE,
  channel TEXT NOT NULL,
  scene TEXT NOT NULL,
  amount INTEGER NOT NULL,
  coupon_id INTEGER REFERENCES user_coupons(id),
  discount_amount INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'closed')),
  -- hash of the one-time token in the hosted cashier address
  cashier_token_hash TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime')),
  paid_time TEXT
);
CREATE INDEX payments_order ON payments(order_id, status);

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'done',
  create_time TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
);
CREATE INDEX refunds_order ON refunds(order_id);
