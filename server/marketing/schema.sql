CREATE TABLE IF NOT EXISTS group_purchases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  review_status INTEGER NOT NULL DEFAULT 0,
  carefully_chosen INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  rank INTEGER NOT NULL DEFAULT 0,
  view_num INTEGER NOT NULL DEFAULT 0,
  examine_text TEXT NOT NULL DEFAULT '',
  examine_at INTEGER,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS group_purchases_store ON group_purchases (store_id, rank);
CREATE TABLE IF NOT EXISTS coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  group_purchase_history_id INTEGER NOT NULL REFERENCES group_purchases(id),
  amount INTEGER NOT NULL,
  -- the amount as the merchant typed it ("5.5"); amount holds its cents
  amount_text TEXT NOT NULL DEFAULT '',
  pop_up TEXT NOT NULL DEFAULT '0',
  pop_up_claim_num INTEGER NOT NULL DEFAULT 1,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  everybody_limit_num INTEGER NOT NULL,
  num INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  coupon_batch_id INTEGER NOT NULL REFERENCES coupon_batches(id),
  status INTEGER NOT NULL DEFAULT 0,
  user_nickname TEXT NOT NULL DEFAULT '',
  user_icon TEXT NOT NULL DEFAULT '',
  -- what the coupon took off when it was used (cents and as typed); a later edit of the coupon leaves it
  amount INTEGER,
  amount_text TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_cards (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  imgs TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '[]',
  products TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL,
  exchange_num INTEGER NOT NULL,
  batch_exchange INTEGER NOT NULL DEFAULT 0,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS gift_card_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  gift_card_id INTEGER NOT NULL REFERENCES gift_cards(id),
  code TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  exchange_num INTEGER NOT NULL,
  exchanged_num INTEGER NOT NULL DEFAULT 0,
  exchange_at INTEGER
);
CREATE TABLE IF NOT EXISTS gift_card_exports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  gift_card_id INTEGER NOT NULL,
  email TEXT NOT NULL,
  count INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
-- Stores that a merchant (kind 'seller') or a service provider (kind 'service') brought in, and what they earned from them.
CREATE TABLE IF NOT EXISTS promotion_invitees (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  contact_mobile TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS promotion_commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invitee_id INTEGER NOT NULL REFERENCES promotion_invitees(id),
  name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  settled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
-- Which codes each export sent, so that what was sent can be checked against what was asked for.
CREATE TABLE IF NOT EXISTS gift_card_export_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  export_id INTEGER NOT NULL REFERENCES gift_card_exports(id),
  gift_card_code_id INTEGER NOT NULL
);
-- The pick-up QR picture is addressed by a token of the card's own, never by a session id.
CREATE TABLE IF NOT EXISTS gift_card_pickup_tokens (
  gift_card_id INTEGER PRIMARY KEY REFERENCES gift_cards(id),
  token TEXT NOT NULL UNIQUE
);
