// The stack's tables. Money is kept in whole halalas (hundredths of a riyal) so totals add up
// exactly; times are local-time texts (see localTime.ts).

/**
 * The stack's own secrets, made on first need. Written so it can also be run on a book made before
 * the table existed (openDatabase never touches an existing book).
 */
export const STACK_SECRETS_TABLE = `
CREATE TABLE IF NOT EXISTS stack_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/**
 * Plain CREATE TABLE statements fail on a second run, so this is only for a database without
 * tables, which `openDatabase` checks first. REFERENCES clauses hold only while the connection has
 * `foreign_keys` on. `shifts_one_open` covers just the rows without an end, so a driver may have
 * many finished shifts but one open one. `unit_price_halalas` keeps the price at ordering time, so
 * a later product price leaves old orders alone. `amount_halalas` has no default: `insertOrder`
 * writes 0 and fills in the total once the lines are known. The key of `rejections` allows one row
 * per order and driver.
 */
export const SCHEMA = `
CREATE TABLE drivers (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_salt TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE shifts (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  started_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE UNIQUE INDEX shifts_one_open ON shifts(driver_id) WHERE ended_at IS NULL;

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  fname TEXT NOT NULL,
  lname TEXT NOT NULL,
  phone TEXT NOT NULL
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  image TEXT
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  price_halalas INTEGER NOT NULL CHECK (price_halalas >= 0)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  address_id INTEGER NOT NULL REFERENCES addresses(id),
  loc_name TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  order_date TEXT NOT NULL,
  order_time TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'accepted', 'delivered')),
  driver_id INTEGER REFERENCES drivers(id),
  order_take INTEGER NOT NULL DEFAULT 0,
  driver_arrived INTEGER NOT NULL DEFAULT 0,
  accepted_at TEXT,
  on_road_at TEXT,
  arrived_at TEXT,
  delivered_at TEXT,
  shipping_halalas INTEGER NOT NULL DEFAULT 0,
  tax_halalas INTEGER NOT NULL DEFAULT 0,
  points_discount_halalas INTEGER NOT NULL DEFAULT 0,
  fines_halalas INTEGER NOT NULL DEFAULT 0,
  shipping_discount_halalas INTEGER NOT NULL DEFAULT 0,
  amount_halalas INTEGER NOT NULL
);
CREATE INDEX orders_by_status ON orders(status, driver_id);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL CHECK (qty > 0),
  unit_price_halalas INTEGER NOT NULL
);
CREATE INDEX order_lines_by_order ON order_lines(order_id);

CREATE TABLE rejections (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  rejected_at TEXT NOT NULL,
  PRIMARY KEY (order_id, driver_id)
);

CREATE TABLE ratings (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  driver_id INTEGER REFERENCES drivers(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  msg TEXT NOT NULL,
  rated_at TEXT NOT NULL
);

CREATE TABLE return_reasons (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL
);

CREATE TABLE order_returns (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  reason_id INTEGER NOT NULL REFERENCES return_reasons(id),
  returned_at TEXT NOT NULL
);

CREATE TABLE leave_requests (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  date TEXT NOT NULL,
  requested_at TEXT NOT NULL,
  UNIQUE (driver_id, date)
);

CREATE TABLE positions (
  driver_id INTEGER PRIMARY KEY REFERENCES drivers(id),
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  reported_at TEXT NOT NULL
);

CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  app TEXT NOT NULL,
  os TEXT NOT NULL,
  phone TEXT,
  saved_at TEXT NOT NULL
);
CREATE INDEX push_tokens_by_phone ON push_tokens(phone);
${STACK_SECRETS_TABLE}`;
