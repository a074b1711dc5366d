-- Accounts: sellers, their identities in stores, sessions, SMS codes and device reports.
CREATE TABLE IF NOT EXISTS countries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  country_name TEXT NOT NULL,
  country_code TEXT NOT NULL,
  mobile_country_code TEXT NOT NULL,
  currency_name TEXT NOT NULL,
  currency_code TEXT NOT NULL,
  currency_symbol TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS sellers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  mobile_country_code TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  reg_invite_code TEXT NOT NULL DEFAULT '',
  invitation_code TEXT NOT NULL DEFAULT '',
  is_admin INTEGER NOT NULL DEFAULT 0,
  current_store_id INTEGER,
  created_at INTEGER NOT NULL,
  UNIQUE (mobile, mobile_country_code)
);

CREATE TABLE IF NOT EXISTS seller_roles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  store_id INTEGER NOT NULL REFERENCES stores(id),
  role TEXT NOT NULL,
  role_text TEXT NOT NULL,
  UNIQUE (seller_id, store_id)
);

CREATE TABLE IF NOT EXISTS sessions (
  sid TEXT PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  store_id INTEGER,
  role TEXT,
  created_at INTEGER NOT NULL,
  used_at INTEGER
);

-- One live code per number: a new send replaces the earlier code.
CREATE TABLE IF NOT EXISTS auth_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  mobile_country_code TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  UNIQUE (mobile, mobile_country_code)
);

CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  seller_id INTEGER,
  report TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
