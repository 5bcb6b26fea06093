// Storage: one SQLite file in the data folder. Every statement is prepared with bound parameters.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Defines the tables, the shapes of their rows and the one class through which they are read and
 * written. openStore builds a Store, whose constructor creates the folder, opens the file and
 * applies this schema; after that get, all and run go through a shared cache of prepared
 * statements, and tx groups several of them. The schema runs at every start, and IF NOT EXISTS
 * leaves an existing table as it is, so a column added here also needs an ALTER TABLE in the
 * constructor for older data folders.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password TEXT NOT NULL,
  fname TEXT NOT NULL, lname TEXT NOT NULL, profile TEXT NOT NULL DEFAULT '',
  wallet INTEGER NOT NULL DEFAULT 0, active INTEGER NOT NULL DEFAULT 1, push_token TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, fname TEXT NOT NULL, lname TEXT NOT NULL, phone TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '', push_token TEXT NOT NULL DEFAULT '');
CREATE TABLE IF NOT EXISTS codes (
  id INTEGER PRIMARY KEY, phone TEXT NOT NULL, code TEXT NOT NULL, sent_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0, wrong INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY, city_name TEXT NOT NULL, province_name TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY, driver_id INTEGER, user_id INTEGER NOT NULL,
  origin TEXT, destination TEXT, origin_lat TEXT NOT NULL, origin_long TEXT NOT NULL,
  destination_lat TEXT NOT NULL, destination_long TEXT NOT NULL, date TEXT NOT NULL, time TEXT NOT NULL,
  cost INTEGER NOT NULL, deal_pay INTEGER NOT NULL, lastcost INTEGER NOT NULL, discount_code TEXT,
  status INTEGER NOT NULL, payment_status INTEGER NOT NULL, cash_pay INTEGER NOT NULL, services TEXT NOT NULL,
  score INTEGER);
CREATE TABLE IF NOT EXISTS cancellations (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL, driver_id INTEGER, fael TEXT, status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS chats (
  shenase TEXT PRIMARY KEY, driver_id INTEGER NOT NULL, user_id INTEGER NOT NULL, UNIQUE (driver_id, user_id));
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY, shenase TEXT NOT NULL, order_id INTEGER, msg TEXT NOT NULL, role INTEGER NOT NULL,
  sent_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY, driver_id INTEGER NOT NULL, order_id INTEGER NOT NULL, line INTEGER NOT NULL,
  status INTEGER NOT NULL, bedehi INTEGER NOT NULL, cost INTEGER NOT NULL, jalali TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS service_lines (
  id INTEGER PRIMARY KEY, driver_id INTEGER NOT NULL, user_id INTEGER,
  origin TEXT, destination TEXT, origin_lat REAL NOT NULL, origin_lng REAL NOT NULL,
  destination_lat REAL NOT NULL, destination_lng REAL NOT NULL, start_date TEXT NOT NULL, start_time TEXT NOT NULL,
  people INTEGER NOT NULL, remain_people INTEGER NOT NULL, services TEXT NOT NULL, cost REAL NOT NULL,
  status INTEGER NOT NULL, cash_pay INTEGER NOT NULL DEFAULT 0, distance REAL, round_type TEXT,
  origin_city_id INTEGER, destination_city_id INTEGER, cancelled INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY, line_id INTEGER NOT NULL, user_id INTEGER NOT NULL, num_of_passengers INTEGER NOT NULL,
  score INTEGER);
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY, phone TEXT, subject TEXT NOT NULL, massage TEXT NOT NULL, name TEXT, email TEXT NOT NULL,
  sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS tickets_by_phone ON tickets (phone, sent_at);
CREATE TABLE IF NOT EXISTS uploads (
  seq INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, size INTEGER NOT NULL, stored_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS devices (token TEXT PRIMARY KEY, registered_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS pushes (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, to_token TEXT NOT NULL, message TEXT NOT NULL,
  status TEXT NOT NULL, error TEXT, sent_at INTEGER NOT NULL);
`;

/** Tables that the seed fills; a reset empties them. `devices` stays: it is the push service's, not the backend's. */
export const SEEDED_TABLES = [
  'drivers',
  'users',
  'codes',
  'cities',
  'orders',
  'cancellations',
  'chats',
  'messages',
  'transactions',
  'service_lines',
  'bookings',
  'tickets',
  'pushes',
  'uploads',
] as const;

/**
 * The row types mirror the columns by hand. Store casts results to them without checking, so a
 * changed column must be changed in both places.
 */
export interface DriverRow {
  id: number;
  phone: string;
  /**
   * The sealed form from PasswordBox, not the typed password. Sign-in compares through `matches`,
   * and sendUserInfo opens it again, so a plain value must not be written here.
   */
  password: string;
  fname: string;
  lname: string;
  /**
   * The file name of a stored picture, without a folder; imageUpdate sets it after checking that
   * the picture exists.
   */
  profile: string;
  wallet: number;
  /**
   * SQLite has no boolean type. The endpoints test for exactly 1, so any other value counts as
   * deactivated.
   */
  active: number;
  /**
   * Sign-in takes a token away from other drivers before storing it, so that one device does not
   * receive two drivers' pushes.
   */
  push_token: string;
}

export interface UserRow {
  id: number;
  fname: string;
  lname: string;
  phone: string;
  image: string;
  push_token: string;
}

export interface OrderRow {
  id: number;
  /**
   * Null while no driver is attached to the order.
   */
  driver_id: number | null;
  user_id: number;
  origin: string | null;
  destination: string | null;
  /**
   * Orders keep coordinates as text, while service lines keep them as numbers and spell the
   * longitude `lng`. Code that handles both has to convert.
   */
  origin_lat: string;
  origin_long: string;
  destination_lat: string;
  destination_long: string;
  date: string;
  time: string;
  cost: number;
  deal_pay: number;
  lastcost: number;
  discount_code: string | null;
  status: number;
  payment_status: number;
  cash_pay: number;
  services: string;
  score: number | null;
}

export interface LineRow {
  id: number;
  driver_id: number;
  user_id: number | null;
  origin: string | null;
  destination: string | null;
  origin_lat: number;
  origin_lng: number;
  destination_lat: number;
  destination_lng: number;
  start_date: string;
  start_time: string;
  people: number;
  remain_people: number;
  services: string;
  /**
   * A REAL column, so fractions are possible here, unlike the INTEGER cost of an order.
   */
  cost: number;
  status: number;
  cash_pay: number;
  distance: number | null;
  round_type: string | null;
  origin_city_id: number | null;
  destination_city_id: number | null;
  /**
   * A flag of its own beside `status`, so a query for current lines has to consider both.
   */
  cancelled: number;
}

/**
 * What better-sqlite3 can bind. Booleans and undefined make it throw, so flags are passed as 0 or
 * 1 and missing values as null.
 */
type Param = string | number | bigint | null | Buffer;

export class Store {
  readonly db: Database.Database;
  /**
   * Keyed by the exact SQL text. Values belong in the parameters: written into the text, they
   * would add a new entry for each value.
   */
  private readonly statements = new Map<string, Database.Statement>();

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    // Write-ahead logging keeps recent changes in a -wal file next to the database, so a copy
    // taken while the sandbox runs needs that file too.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    // exec accepts many statements at once, where prepare takes a single one.
    this.db.exec(SCHEMA);
    // Data folders made before codes counted their wrong tries.
    const codeColumns = this.db.pragma('table_info(codes)') as { name: string }[];
    // ADD COLUMN fails if the column is already there, so the check makes this repeatable at each
    // start. The default gives existing codes a count of 0, which the NOT NULL column needs.
    if (!codeColumns.some((c) => c.name === 'wrong'))
      this.db.exec('ALTER TABLE codes ADD COLUMN wrong INTEGER NOT NULL DEFAULT 0');
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, ...params: Param[]): T | undefined {
    // Gives the first row, or undefined when nothing matches.
    return this.statement(sql).get(...params) as T | undefined;
  }

  all<T>(sql: string, ...params: Param[]): T[] {
    return this.statement(sql).all(...params) as T[];
  }

  run(sql: string, ...params: Param[]): Database.RunResult {
    // For statements that change data; the result tells how many rows changed and the last
    // inserted id.
    return this.statement(sql).run(...params);
  }

  /** Runs `fn` in one transaction: all of its changes or none. */
  tx<T>(fn: () => T): T {
    // `transaction` returns a wrapped function, and the second pair of brackets calls it. The
    // commit comes when `fn` returns and a throw rolls back, so `fn` must be synchronous: work
    // after an await would fall outside. A call within another becomes a savepoint.
    return this.db.transaction(fn)();
  }

  meta(key: string): string | undefined {
    return this.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key)?.value;
  }

  setMeta(key: string, value: string) {
    // Inserts or overwrites in one statement, relying on `key` being the primary key.
    this.run(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      key,
      value,
    );
  }

  close() {
    // The cached statements belong to this connection, so the Store cannot be used afterwards.
    this.db.close();
  }
}

export function openStore(dataDir: string): Store {
  return new Store(path.join(dataDir, 'sandbox.db'));
}
