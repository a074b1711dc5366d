CREATE TABLE IF NOT EXISTS hl_create_rights (
  store_id INTEGER PRIMARY KEY REFERENCES stores(id)
);
CREATE TABLE IF NOT EXISTS hl_stores (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL REFERENCES stores(id),
  store_name TEXT NOT NULL,
  order_mode INTEGER NOT NULL DEFAULT 2,
  language TEXT NOT NULL DEFAULT 'zh-CN',
  translations TEXT NOT NULL DEFAULT '["zh-CN"]',
  contact_person TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  store_version TEXT NOT NULL DEFAULT '',
  service_rate_status INTEGER NOT NULL DEFAULT 0,
  service_rate_bp INTEGER NOT NULL DEFAULT 0,
  tax_rate_status INTEGER NOT NULL DEFAULT 0,
  is_goods_tax INTEGER NOT NULL DEFAULT 0,
  tax_rate_bp INTEGER NOT NULL DEFAULT 0,
  tax_id TEXT NOT NULL DEFAULT '',
  takeaway_status INTEGER NOT NULL DEFAULT 0,
  uid_key TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hl_stores_store ON hl_stores (store_id);
CREATE TABLE IF NOT EXISTS hl_areas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  area_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hl_dining_tables (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  hl_area_id INTEGER NOT NULL DEFAULT 0,
  table_name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 0,
  table_status INTEGER NOT NULL DEFAULT 1,
  people_num INTEGER NOT NULL DEFAULT 0,
  hl_order_id INTEGER,
  began_at INTEGER
);
CREATE TABLE IF NOT EXISTS hl_classifies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  name TEXT NOT NULL,
  translations TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hl_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  classify_id INTEGER NOT NULL REFERENCES hl_classifies(id),
  name TEXT NOT NULL,
  translations TEXT NOT NULL DEFAULT '{}',
  imgs TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '[]',
  is_single_sku INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  original_cents INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS hl_skus (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_product_id INTEGER NOT NULL REFERENCES hl_products(id) ON DELETE CASCADE,
  attr_label TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  translations TEXT NOT NULL DEFAULT '{}',
  limit_num INTEGER NOT NULL DEFAULT 0,
  -- A sold-out size stays on the dish, shown as one that cannot be chosen, and is refused in orders.
  sold_out INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hl_option_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  option_img TEXT NOT NULL DEFAULT '',
  translations TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS hl_requirement_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  name TEXT NOT NULL,
  translations TEXT NOT NULL DEFAULT '[]'
);
-- A dish's option group ('option') or requirement group ('requirement'): a named choice among store-wide items.
CREATE TABLE IF NOT EXISTS hl_product_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_product_id INTEGER NOT NULL REFERENCES hl_products(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  translations TEXT NOT NULL DEFAULT '{}',
  item_ids TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hl_pay_types (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS hl_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  -- No reference: a table may be deleted once its orders are paid; the order keeps the table's name.
  hl_table_id INTEGER NOT NULL,
  table_name TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL,
  people_num INTEGER NOT NULL DEFAULT 0,
  identifier TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  order_sn TEXT NOT NULL DEFAULT '',
  paid INTEGER NOT NULL DEFAULT 0,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  service_fee_cents INTEGER NOT NULL DEFAULT 0,
  tax_cents INTEGER NOT NULL DEFAULT 0,
  payment_cents INTEGER NOT NULL DEFAULT 0,
  pay_type_id INTEGER,
  pay_type_name TEXT NOT NULL DEFAULT '',
  pay_type_type TEXT NOT NULL DEFAULT '',
  order_no TEXT NOT NULL DEFAULT '',
  payment_time INTEGER,
  -- The store's fee and tax settings the bill was settled with; NULL until check-out.
  service_rate_status INTEGER,
  service_rate_bp INTEGER,
  tax_rate_status INTEGER,
  is_goods_tax INTEGER,
  tax_rate_bp INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS hl_orders_store ON hl_orders (hl_store_id, paid, payment_time);
-- One ordering occasion at the table (order_type 1), or one return of dishes (order_type 2).
CREATE TABLE IF NOT EXISTS hl_order_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_order_id INTEGER NOT NULL REFERENCES hl_orders(id),
  batch_number INTEGER NOT NULL,
  order_type INTEGER NOT NULL DEFAULT 1,
  order_placer TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
-- Lines keep what was ordered as it was then, so later dish edits do not rewrite bills.
CREATE TABLE IF NOT EXISTS hl_order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  batch_id INTEGER NOT NULL REFERENCES hl_order_batches(id),
  hl_order_id INTEGER NOT NULL REFERENCES hl_orders(id),
  product_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  attr_value TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL DEFAULT '',
  unit_cents INTEGER NOT NULL,
  option_cents INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL,
  canceled_quantity INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '',
  return_remark TEXT NOT NULL DEFAULT '',
  option_key TEXT NOT NULL DEFAULT '',
  options_info TEXT NOT NULL DEFAULT '[]',
  requirements_info TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS hl_adjustments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_order_id INTEGER NOT NULL REFERENCES hl_orders(id),
  type INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS hl_printers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hl_store_id INTEGER NOT NULL REFERENCES hl_stores(id),
  sn TEXT NOT NULL UNIQUE,
  printer_name TEXT NOT NULL DEFAULT '--',
  printer_type INTEGER NOT NULL DEFAULT 1,
  is_printer_goods INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS hl_printer_products (
  printer_id INTEGER NOT NULL REFERENCES hl_printers(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES hl_products(id) ON DELETE CASCADE,
  PRIMARY KEY (printer_id, product_id)
);
-- What the server sent to the store's printers (the stand-in has no printers to drive).
CREATE TABLE IF NOT EXISTS hl_print_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  printer_id INTEGER NOT NULL,
  hl_order_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
