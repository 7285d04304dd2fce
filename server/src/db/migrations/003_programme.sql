-- Support, account extras and the partner programme.
-- Amounts are integer cents; times are "YYYY-MM-DD HH:mm:ss" texts.

CREATE TABLE dict_data (
  id INTEGER PRIMARY KEY,
  dict_type TEXT NOT NULL,
  dict_label TEXT NOT NULL,
  dict_value TEXT NOT NULL,
  list_class TEXT NOT NULL DEFAULT '',
  dict_sort INTEGER NOT NULL DEFAULT 0,
  remark TEXT,
  create_time TEXT NOT NULL,
  UNIQUE (dict_type, dict_value)
);

-- Settings the app merges over its remote settings file; `audience` 100 = user edition, 200 = merchant edition.
CREATE TABLE service_settings (
  audience INTEGER NOT NULL,
  key TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (audience, key)
);

-- `placement` selects the carousel (1 = home); `link_type` 1 app page, 2 web page, 3 mini program.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  placement INTEGER NOT NULL,
  title TEXT NOT NULL,
  pic_url TEXT NOT NULL,
  link_type INTEGER NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE faq_entries (
  id INTEGER PRIMARY KEY,
  sort INTEGER NOT NULL,
  question TEXT NOT NULL,
  answer_html TEXT NOT NULL DEFAULT ''
);

CREATE TABLE contracts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  sign_flow_id TEXT NOT NULL UNIQUE,
  file_name TEXT NOT NULL,
  sign_state TEXT NOT NULL,
  org_name TEXT NOT NULL,
  signed_file_url TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX contracts_user ON contracts(user_id);

-- `type` 100 order, 300 activity, 400 system; `state` '0' unread, '1' read.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '0',
  order_code TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, state);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  feedback_type INTEGER NOT NULL DEFAULT 100,
  imgs TEXT NOT NULL DEFAULT '[]',
  create_time TEXT NOT NULL
);
CREATE INDEX feedback_user ON feedback(user_id);

-- `state` '1' handling, '2' answered.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_code TEXT NOT NULL,
  order_id TEXT,
  type INTEGER NOT NULL,
  complain_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  phone_number TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '[]',
  state TEXT NOT NULL DEFAULT '1',
  handle_text TEXT,
  handle_time TEXT,
  -- when the simulated customer service answers (epoch ms)
  due_at INTEGER NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX complaints_user ON complaints(user_id);

CREATE TABLE guests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX guests_user ON guests(user_id);

-- `is_good` 100 good, 200 medium, 300 bad; stays booked before the app came have no order.
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_code TEXT,
  hotel_id INTEGER,
  room_id INTEGER,
  room_name TEXT NOT NULL DEFAULT '',
  rating INTEGER NOT NULL,
  is_good INTEGER NOT NULL,
  main_text TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',
  create_time TEXT NOT NULL
);
CREATE INDEX reviews_hotel ON reviews(hotel_id, room_id);
CREATE INDEX reviews_user ON reviews(user_id);

-- Fans the platform assigned to a user (direct and indirect fans follow users.parent_id).
CREATE TABLE fan_assignments (
  user_id INTEGER NOT NULL REFERENCES users(id),
  fan_user_id INTEGER NOT NULL REFERENCES users(id),
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, fan_user_id)
);

-- Credits ("积分", cents): `status` 0 unsettled, 1 settled, 3 taken back.
CREATE TABLE credit_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  clue_type TEXT NOT NULL,
  status INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  order_code TEXT,
  source_user_id INTEGER REFERENCES users(id),
  user_type TEXT,
  hotel_name TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX credit_entries_user ON credit_entries(user_id);

-- `type` 1 Alipay, 2 WeChat.
CREATE TABLE payout_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  account TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX payout_accounts_user ON payout_accounts(user_id);

-- `status` '0' under review, '1' paid, '2' refused (a refused amount is available again).
CREATE TABLE credit_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  account_id INTEGER NOT NULL REFERENCES payout_accounts(id),
  trans_type INTEGER NOT NULL,
  score_amount INTEGER NOT NULL CHECK (score_amount > 0),
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL
);
CREATE INDEX credit_withdrawals_user ON credit_withdrawals(user_id);

-- Commission payout accounts: `bank_type` 100 bank card, 200 Alipay.
CREATE TABLE withdraw_wallets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  bank_type INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  bank_number TEXT NOT NULL,
  card_name TEXT,
  card_address TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX withdraw_wallets_user ON withdraw_wallets(user_id);

-- `status` '0' under review, '1' paid, '2' refused.
CREATE TABLE commission_withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  wallet_id INTEGER NOT NULL REFERENCES withdraw_wallets(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  remark TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT '0',
  create_time TEXT NOT NULL
);
CREATE INDEX commission_withdrawals_user ON commission_withdrawals(user_id);

-- Commissions (cents): `status` 0 unsettled, 1 settled, 2 settlement failed, 3 taken back;
-- `trade_type` 0 in, 1 out. Settled income is withdrawable per `settle_date` until `withdrawal_id` is set.
CREATE TABLE commission_entries (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  clue_type TEXT NOT NULL,
  status INTEGER NOT NULL,
  trade_type INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  remark TEXT NOT NULL DEFAULT '',
  settle_date TEXT,
  withdrawal_id INTEGER REFERENCES commission_withdrawals(id),
  create_time TEXT NOT NULL
);
CREATE INDEX commission_entries_user ON commission_entries(user_id, status);

-- Region a provider or staff member works in (codes of the administrative area tree).
CREATE TABLE provider_regions (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  province_code TEXT,
  city_code TEXT,
  area_code TEXT
);

-- Staff logins a provider created (the users row carries identity 700); `fees` = percent × 100.
CREATE TABLE staff_members (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  employer_id INTEGER NOT NULL REFERENCES users(id),
  dept_name TEXT NOT NULL DEFAULT '',
  fees INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX staff_members_employer ON staff_members(employer_id);

-- Hotel accounts that manage a hotel (merchant users).
CREATE TABLE merchant_hotels (
  user_id INTEGER NOT NULL REFERENCES users(id),
  hotel_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, hotel_id)
);

CREATE TABLE merchant_auto_settings (
  hotel_id INTEGER PRIMARY KEY,
  auto_accept INTEGER NOT NULL DEFAULT 0,
  min_share_percent INTEGER NOT NULL DEFAULT 70,
  update_time TEXT NOT NULL
);

-- Settlement account of a hotel with the payment processor; `status` 0 draft, 1 submitted, 2 approved, 3 refused.
CREATE TABLE settlement_records (
  id INTEGER PRIMARY KEY,
  hotel_id INTEGER NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  status INTEGER NOT NULL DEFAULT 1,
  mer_reg_name TEXT NOT NULL,
  mer_blis TEXT NOT NULL,
  lar_name TEXT NOT NULL,
  business_img TEXT,
  lar_id_card TEXT NOT NULL,
  lar_id_card_exp_dt TEXT,
  mer_contact_mobile TEXT NOT NULL,
  acct_no TEXT,
  acct_name TEXT,
  acct_bank TEXT,
  create_time TEXT NOT NULL,
  update_time TEXT NOT NULL
);

-- One application of a hotel through the three review stages; `status` 'running', 'pass', 'termination'.
CREATE TABLE hotel_reviews (
  id INTEGER PRIMARY KEY,
  hotel_id INTEGER NOT NULL,
  applicant_user_id INTEGER REFERENCES users(id),
  recommender_user_id INTEGER REFERENCES users(id),
  fee_amount INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'running',
  create_time TEXT NOT NULL
);
CREATE INDEX hotel_reviews_hotel ON hotel_reviews(hotel_id);

-- A review stage handed to a reviewer: `stage` 1 district, 2 city, 3 province;
-- `status` 'waiting', 'pass', 'termination'.
CREATE TABLE workflow_tasks (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES hotel_reviews(id),
  stage INTEGER NOT NULL CHECK (stage BETWEEN 1 AND 3),
  node_name TEXT NOT NULL,
  assignee_user_id INTEGER REFERENCES users(id),
  approver_user_id INTEGER REFERENCES users(id),
  status TEXT NOT NULL DEFAULT 'waiting',
  form_data TEXT,
  comment TEXT,
  create_time TEXT NOT NULL,
  finish_time TEXT
);
CREATE INDEX workflow_tasks_assignee ON workflow_tasks(assignee_user_id, status);
CREATE INDEX workflow_tasks_review ON workflow_tasks(review_id);

-- Hotels a partner or provider promoted: `channel` 'own', 'team' or 'other';
-- `promotion_type` and `settled_state` are values of their dictionaries; `audit_state` 0 reviewing, 1 passed, 2 refused.
CREATE TABLE hotel_promotions (
  id INTEGER PRIMARY KEY,
  owner_user_id INTEGER NOT NULL REFERENCES users(id),
  hotel_id INTEGER NOT NULL,
  channel TEXT NOT NULL,
  promotion_type TEXT NOT NULL,
  settled_state TEXT NOT NULL,
  audit_state INTEGER NOT NULL,
  applicant_name TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX hotel_promotions_owner ON hotel_promotions(owner_user_id);
