CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  buyer_store_id INTEGER,
  supplier_store_id INTEGER,
  order_no TEXT NOT NULL UNIQUE,
  group_purchase_history_id INTEGER,
  status TEXT NOT NULL,
  pay_status INTEGER NOT NULL DEFAULT 1,
  product_type INTEGER NOT NULL DEFAULT 1,
  receiver_type INTEGER NOT NULL DEFAULT 1,
  delivery_type INTEGER NOT NULL DEFAULT 0,
  carefully_chosen INTEGER NOT NULL DEFAULT 0,
  sale_src_type INTEGER NOT NULL DEFAULT 1,
  product_amount INTEGER NOT NULL DEFAULT 0,
  deliver_fee INTEGER NOT NULL DEFAULT 0,
  discount_amount INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL DEFAULT 0,
  pay_method TEXT NOT NULL DEFAULT '',
  paid TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address_detail TEXT NOT NULL DEFAULT '',
  address_detail_data TEXT NOT NULL DEFAULT '{}',
  user TEXT NOT NULL DEFAULT '{}',
  seller_remark TEXT NOT NULL DEFAULT '',
  random_num TEXT NOT NULL DEFAULT '',
  show_rank INTEGER NOT NULL DEFAULT 0,
  gift_card_code_id INTEGER,
  extra TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  received_at INTEGER,
  allow_received_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_store ON orders (store_id, id);
CREATE INDEX IF NOT EXISTS orders_buyer ON orders (buyer_store_id, id);
CREATE INDEX IF NOT EXISTS orders_supplier ON orders (supplier_store_id, id);
CREATE TABLE IF NOT EXISTS order_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  sku_id INTEGER,
  product_name TEXT NOT NULL,
  product_imgs TEXT NOT NULL DEFAULT '[]',
  sku_img TEXT NOT NULL DEFAULT '',
  attrs TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  wait_deliver_num INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS order_expresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  express_no TEXT NOT NULL,
  company_code TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL,
  status_code TEXT NOT NULL DEFAULT '0',
  status TEXT NOT NULL DEFAULT '已揽收',
  context TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS redeemable_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS refund_histories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  refund_no TEXT NOT NULL,
  type INTEGER NOT NULL,
  status INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  user_remark TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  fail_remark TEXT NOT NULL DEFAULT '',
  refund_remark TEXT NOT NULL DEFAULT '',
  seller_remark TEXT NOT NULL DEFAULT '',
  refund_address_id INTEGER,
  inventory TEXT NOT NULL DEFAULT '',
  refund_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  refunded_at INTEGER
);
CREATE TABLE IF NOT EXISTS refund_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  default_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  receiver_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  area_name TEXT NOT NULL,
  address_detail TEXT NOT NULL,
  default_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS freight_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  type INTEGER NOT NULL DEFAULT 3,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pick_up_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
-- Supplier products themselves live in the products area (products of kind 'chosen', product_skus);
-- only what purchasing adds is kept here: freight and delivery range per first-level category.
CREATE TABLE IF NOT EXISTS purchase_category_freight (
  category_id INTEGER PRIMARY KEY REFERENCES categories(id) ON DELETE CASCADE,
  deliver_fee INTEGER NOT NULL DEFAULT 0,
  free_from INTEGER NOT NULL DEFAULT 0,
  excluded_provinces TEXT NOT NULL DEFAULT '[]'
);
-- A supplier dropping a SKU from its product drops it from every cart too.
CREATE TABLE IF NOT EXISTS purchase_cart_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  store_id INTEGER NOT NULL,
  sku_id INTEGER NOT NULL REFERENCES product_skus(id) ON DELETE CASCADE,
  num INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (store_id, sku_id)
);
CREATE TABLE IF NOT EXISTS purchase_order_keys (
  order_key TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL,
  plan TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- The return address as it stood when a return was agreed: the request shows this copy ever after.
CREATE TABLE IF NOT EXISTS refund_address_copies (
  refund_id INTEGER PRIMARY KEY REFERENCES refund_histories(id) ON DELETE CASCADE,
  data TEXT NOT NULL
);
