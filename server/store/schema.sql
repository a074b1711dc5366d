-- Every store-owned record of any area carries store_id; sessions see only their store.
CREATE TABLE IF NOT EXISTS stores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  introduction TEXT NOT NULL DEFAULT '',
  grade TEXT NOT NULL DEFAULT 'A',
  contact_mobile TEXT NOT NULL DEFAULT '',
  detailed_address TEXT NOT NULL DEFAULT '',
  invitation_code TEXT NOT NULL DEFAULT '',
  service_status INTEGER NOT NULL DEFAULT 0,
  carefully_chosen_supplier INTEGER NOT NULL DEFAULT 0,
  country_code TEXT NOT NULL DEFAULT 'CN',
  extra TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS staff_profiles (
  role_id INTEGER PRIMARY KEY REFERENCES seller_roles(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS store_customer_services (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  wechat TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  wecom TEXT NOT NULL DEFAULT '',
  wechat_qrcode TEXT NOT NULL DEFAULT '',
  wecom_qrcode TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS community_circles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  nickname TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  source_text TEXT NOT NULL DEFAULT '',
  into_at INTEGER NOT NULL,
  active_at INTEGER,
  active_event TEXT,
  pay_amount INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS store_homepages (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id),
  modules TEXT NOT NULL DEFAULT '[]',
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet_accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  alias TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0,
  withdrawal INTEGER NOT NULL DEFAULT 0,
  frozen INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS balance_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  type INTEGER NOT NULL,
  type_text TEXT NOT NULL,
  amount INTEGER NOT NULL,
  apply_status INTEGER NOT NULL DEFAULT 2,
  apply_status_text TEXT NOT NULL DEFAULT '',
  change_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  order_id INTEGER,
  paid TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  withdrawal_id INTEGER,
  pay_method TEXT NOT NULL DEFAULT '',
  pay_method_text TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  account_id INTEGER NOT NULL REFERENCES wallet_accounts(id),
  paid TEXT NOT NULL,
  amount INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  bank_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bank_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  bank_name TEXT NOT NULL,
  linked_acctno TEXT NOT NULL,
  card_type TEXT NOT NULL DEFAULT '储蓄卡'
);
CREATE TABLE IF NOT EXISTS verifications (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id),
  type TEXT NOT NULL,
  status TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  time TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  no TEXT NOT NULL DEFAULT '',
  legalrept_name TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  bank_no TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS verification_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  image_type TEXT NOT NULL,
  file_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feature_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  kind TEXT NOT NULL,
  business_license TEXT NOT NULL,
  shop_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
