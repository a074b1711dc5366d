CREATE TABLE IF NOT EXISTS classifies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  rank INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS direct_selling_classifies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  name TEXT NOT NULL,
  rank INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS product_labels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER REFERENCES stores(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  freight_template TEXT NOT NULL DEFAULT '',
  rank INTEGER NOT NULL DEFAULT 0
);
-- kind: 'library' (the merchant's product library), 'store' (the online store), 'chosen' (supplier products)
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  classify_id INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER NOT NULL DEFAULT 0,
  category_id2 INTEGER NOT NULL DEFAULT 0,
  labels TEXT NOT NULL DEFAULT '[]',
  imgs TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '[]',
  attr_options TEXT NOT NULL DEFAULT '[]',
  is_single_sku INTEGER NOT NULL DEFAULT 1,
  original_amount_type TEXT NOT NULL DEFAULT '0',
  original_amount_type_text TEXT NOT NULL DEFAULT '原价',
  status INTEGER NOT NULL DEFAULT 1,
  abnormal INTEGER NOT NULL DEFAULT 0,
  examine_status TEXT NOT NULL DEFAULT '',
  examine_reason TEXT NOT NULL DEFAULT '',
  examine_at INTEGER,
  hot_sell INTEGER NOT NULL DEFAULT 0,
  rank INTEGER NOT NULL DEFAULT 0,
  hot_rank INTEGER NOT NULL DEFAULT 0,
  sale_num INTEGER NOT NULL DEFAULT 0,
  is_tmp INTEGER NOT NULL DEFAULT 0,
  badge TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_store_kind ON products (store_id, kind);
-- prices in cents
CREATE TABLE IF NOT EXISTS product_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  img TEXT NOT NULL DEFAULT '',
  attrs TEXT NOT NULL DEFAULT '[]',
  attr_label TEXT NOT NULL DEFAULT '',
  amount INTEGER NOT NULL,
  original_amount INTEGER,
  supply_price INTEGER,
  stock INTEGER NOT NULL DEFAULT 100000000,
  upc TEXT NOT NULL DEFAULT '',
  limit_num INTEGER NOT NULL DEFAULT 0,
  user_limit_num INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS product_skus_product ON product_skus (product_id);
CREATE TABLE IF NOT EXISTS supplier_balances (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id),
  balance INTEGER NOT NULL DEFAULT 0,
  withdrawal INTEGER NOT NULL DEFAULT 0,
  frozen INTEGER NOT NULL DEFAULT 0
);
