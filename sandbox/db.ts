/*
 * Opens the SQLite database, on disk or in memory, and decides whether its tables can stay or must
 * be rebuilt. openDatabase compares the version number stored in the database with SCHEMA_VERSION:
 * a match hands the data back untouched, while a mismatch or a requested reset drops and recreates
 * the tables in one transaction. No rows are inserted here; the returned `fresh` flag tells the
 * caller to do that, as startSandbox does by calling seed. DROP_ALL and SCHEMA have to name the
 * same tables, so a change to one usually means a change to the other and a higher version.
 */
import fs from "node:fs"
import path from "node:path"
import Database from "better-sqlite3"

/**
 * Lets other modules name the connection's type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database

// Raise when a table changes: an older file is then rebuilt from the seed.
export const SCHEMA_VERSION = 2

/**
 * Plain CREATE TABLE statements, so this runs only after DROP_ALL has cleared the old tables.
 * Amounts are whole cents and flags are 0 or 1. Deleting a customer cascades to the rows that
 * reference it, except receipts, which stay with customer_uuid set to NULL. COLLATE NOCASE on the
 * e-mail columns makes `=` ignore ASCII case, which customerUuid and readOutbox rely on. In
 * idempotency_keys the primary key includes the customer, so two customers may send the same key,
 * and the index on created_at serves the expiry DELETE in chargeOnce.
 */
const SCHEMA = `
CREATE TABLE payment_providers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE payment_provider_tags (
  id INTEGER NOT NULL,
  payment_provider_id INTEGER NOT NULL REFERENCES payment_providers(id),
  tag TEXT NOT NULL,
  PRIMARY KEY (id, payment_provider_id)
);
CREATE TABLE service_providers (
  uuid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  logo TEXT,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  agreement_code TEXT,
  payment_providers_id INTEGER REFERENCES payment_providers(id),
  terms_url TEXT,
  shop_url TEXT,
  is_public INTEGER NOT NULL DEFAULT 0,
  company TEXT NOT NULL,
  vatid TEXT NOT NULL,
  colors TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE provider_keys (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE COLLATE NOCASE,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid)
);
CREATE TABLE sellers (
  uuid TEXT PRIMARY KEY,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  key TEXT NOT NULL UNIQUE,
  logo TEXT,
  posnr TEXT NOT NULL UNIQUE,
  display_names INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE products (
  product_id TEXT PRIMARY KEY,
  seller_uuid TEXT NOT NULL REFERENCES sellers(uuid),
  name TEXT NOT NULL,
  price_cents INTEGER,
  vat_rate INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE customers (
  uuid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT,
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  shop_password TEXT NOT NULL DEFAULT '',
  email_verified INTEGER NOT NULL DEFAULT 0,
  mobile_id TEXT NOT NULL UNIQUE,
  language TEXT NOT NULL DEFAULT 'en',
  active_provider TEXT,
  active_seller TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE customer_providers (
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid),
  linked_at TEXT NOT NULL,
  PRIMARY KEY (customer_uuid, service_provider_id)
);
CREATE TABLE balances (
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid),
  amount_cents INTEGER NOT NULL,
  PRIMARY KEY (customer_uuid, service_provider_id)
);
CREATE TABLE ticket_rows (
  row_id INTEGER PRIMARY KEY,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid),
  product_id TEXT NOT NULL,
  name TEXT NOT NULL,
  count INTEGER NOT NULL,
  expiration_date TEXT NOT NULL DEFAULT ''
);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  created TEXT NOT NULL,
  ttl INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE socket_tickets (
  ticket_hash TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL REFERENCES access_tokens(token_hash) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE verification_codes (
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  token_hash TEXT PRIMARY KEY,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_email TEXT NOT NULL COLLATE NOCASE,
  subject TEXT NOT NULL,
  kind TEXT NOT NULL,
  code TEXT,
  link TEXT,
  body TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  service_provider_id TEXT NOT NULL REFERENCES service_providers(uuid),
  payment_provider TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  bin TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  scenario TEXT NOT NULL,
  expire_month INTEGER NOT NULL,
  expire_year INTEGER NOT NULL,
  pin_hash TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  bill_address_line1 TEXT,
  bill_city TEXT,
  bill_postal TEXT,
  bill_country_code INTEGER,
  bill_updated INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE pin_failures (
  payment_method_id INTEGER NOT NULL REFERENCES payment_methods(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE TABLE card_sessions (
  session_hash TEXT PRIMARY KEY,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  service_provider_id TEXT NOT NULL,
  payment_provider TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE card_payments (
  transaction_log_id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  payment_method_id INTEGER NOT NULL,
  seller_uuid TEXT NOT NULL,
  lines TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  scenario TEXT NOT NULL,
  state TEXT NOT NULL,
  session_token TEXT,
  card_bin TEXT NOT NULL,
  challenge_indicator INTEGER NOT NULL DEFAULT 0,
  reference_id TEXT UNIQUE,
  sdk_transaction_id TEXT UNIQUE,
  challenge_code TEXT,
  challenge_tries INTEGER NOT NULL DEFAULT 0,
  challenge_token TEXT,
  receipt_id TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE receipts (
  id TEXT PRIMARY KEY,
  customer_uuid TEXT REFERENCES customers(uuid) ON DELETE SET NULL,
  service_provider_id TEXT NOT NULL,
  seller_uuid TEXT NOT NULL,
  receiptnr INTEGER NOT NULL,
  kind TEXT NOT NULL,
  date TEXT NOT NULL,
  time TEXT NOT NULL,
  total_cents INTEGER NOT NULL,
  balance_cents INTEGER,
  card_number TEXT NOT NULL DEFAULT '',
  transaction_number TEXT NOT NULL DEFAULT '',
  reference_number TEXT NOT NULL DEFAULT '',
  customer_name TEXT NOT NULL DEFAULT '',
  lines TEXT NOT NULL,
  vat TEXT NOT NULL,
  marked INTEGER NOT NULL DEFAULT 0,
  UNIQUE (seller_uuid, receiptnr)
);
CREATE TABLE idempotency_keys (
  customer_uuid TEXT NOT NULL REFERENCES customers(uuid) ON DELETE CASCADE,
  key TEXT NOT NULL,
  request_digest TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_uuid, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
`

/**
 * The reverse of the order in SCHEMA, so a table goes before the ones it references. IF EXISTS
 * lets the same script run on an empty new file and on an older one that lacks some tables. A
 * table added to SCHEMA needs a line here too, or the next rebuild stops at its CREATE TABLE
 * because it already exists. The index needs no line: SQLite drops it with its table.
 */
const DROP_ALL = `
DROP TABLE IF EXISTS idempotency_keys;
DROP TABLE IF EXISTS receipts;
DROP TABLE IF EXISTS card_payments;
DROP TABLE IF EXISTS card_sessions;
DROP TABLE IF EXISTS pin_failures;
DROP TABLE IF EXISTS payment_methods;
DROP TABLE IF EXISTS outbox;
DROP TABLE IF EXISTS password_resets;
DROP TABLE IF EXISTS verification_codes;
DROP TABLE IF EXISTS socket_tickets;
DROP TABLE IF EXISTS access_tokens;
DROP TABLE IF EXISTS ticket_rows;
DROP TABLE IF EXISTS balances;
DROP TABLE IF EXISTS customer_providers;
DROP TABLE IF EXISTS customers;
DROP TABLE IF EXISTS products;
DROP TABLE IF EXISTS sellers;
DROP TABLE IF EXISTS provider_keys;
DROP TABLE IF EXISTS service_providers;
DROP TABLE IF EXISTS payment_provider_tags;
DROP TABLE IF EXISTS payment_providers;
`

/** Opens the database; `fresh` is true when the schema was (re)created and needs the seed. */
export function openDatabase(file: string | null, reset: boolean): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not a missing directory. With `recursive`, a directory that
  // already exists is no error.
  if (file) fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true })
  // A null file gives a private in-memory database, which is gone once the connection closes.
  const db = new Database(file ?? ":memory:")
  // SQLite keeps this setting per connection and not in the file, so it is set at each open. The
  // ON DELETE rules in SCHEMA work only while it is on.
  db.pragma("foreign_keys = ON")
  // WAL lets readers carry on while another connection writes. It needs a real file, so an
  // in-memory database skips it.
  if (file) db.pragma("journal_mode = WAL")
  // user_version is an integer in the database header and is 0 in a new database, so a new file
  // never matches version 2 and gets its tables below. `simple` returns the bare number instead of
  // a list of rows.
  const version = db.pragma("user_version", { simple: true }) as number
  // The test is for equality, not for "at least": with SCHEMA_VERSION at 2, a file marked 1 and a
  // file marked 3 are both rebuilt and lose their data.
  if (!reset && version === SCHEMA_VERSION) return { db, fresh: false }
  db.pragma("foreign_keys = OFF")
  // SQLite can roll back table changes, so an error in any of these steps leaves the old tables,
  // rows and version as they were. db.transaction only wraps the function; the trailing call runs
  // it.
  db.transaction(() => {
    db.exec(DROP_ALL)
    db.exec(SCHEMA)
    db.pragma(`user_version = ${Number(SCHEMA_VERSION)}`)
  })()
  // Enforcement is back before the caller gets the connection, so the seed's rows are checked
  // against their references.
  db.pragma("foreign_keys = ON")
  return { db, fresh: true }
}
