import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Applied in order, each once; the number of applied steps is kept in user_version.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    show_slider INTEGER,              -- null: no slider settings at all
    slider_timeout_ms INTEGER NOT NULL DEFAULT 4000
  );
  CREATE TABLE slides (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    image_path TEXT NOT NULL,
    link_url TEXT
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    token_hash TEXT NOT NULL UNIQUE,
    client_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE TABLE login_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    code_salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    authorization_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER
  );
  CREATE INDEX login_codes_mobile ON login_codes(mobile, id);
  CREATE TABLE offices (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    industry_id INTEGER NOT NULL,
    industry_title TEXT NOT NULL,
    start_work_time TEXT NOT NULL,
    end_work_time TEXT NOT NULL,
    total_day_work_hours TEXT NOT NULL,
    total_month_work_hours INTEGER NOT NULL,
    is_available INTEGER NOT NULL,
    has_location_constraint INTEGER NOT NULL,
    is_workplace_mandatory INTEGER NOT NULL,
    is_report_mandatory INTEGER NOT NULL,
    force_scan_input_qr INTEGER NOT NULL,
    force_scan_output_qr INTEGER NOT NULL,
    qr_text TEXT,
    allow_set_date_manually INTEGER NOT NULL,
    leave_just_greater_than_today INTEGER NOT NULL,
    mission_just_greater_than_today INTEGER NOT NULL,
    block_change_request INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    expires_on TEXT NOT NULL,
    image_path TEXT
  );
  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    office_id INTEGER NOT NULL REFERENCES offices(id),
    is_admin INTEGER NOT NULL DEFAULT 0,
    is_owner INTEGER NOT NULL DEFAULT 0,
    joined_at TEXT NOT NULL,
    unread INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, office_id)
  );
  CREATE TABLE workplaces (
    id INTEGER PRIMARY KEY,
    office_id INTEGER NOT NULL REFERENCES offices(id),
    title TEXT NOT NULL,
    lat REAL,
    long REAL,
    margin REAL NOT NULL DEFAULT 0.001,
    nfc_text TEXT UNIQUE,
    is_short_time INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE shift_profiles (
    id INTEGER PRIMARY KEY,
    office_id INTEGER NOT NULL REFERENCES offices(id),
    enc_id TEXT NOT NULL UNIQUE,
    floating_enc_id TEXT NOT NULL,
    title TEXT NOT NULL,
    is_default INTEGER NOT NULL
  );
  CREATE TABLE attendance_records (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    membership_id INTEGER NOT NULL REFERENCES memberships(id),
    login_at TEXT NOT NULL,
    login_workplace_id INTEGER,
    login_lat TEXT,
    login_long TEXT,
    login_rate INTEGER,
    login_description TEXT,
    login_ip TEXT,
    logout_at TEXT,
    logout_workplace_id INTEGER,
    logout_lat TEXT,
    logout_long TEXT,
    logout_rate INTEGER,
    report_description TEXT,
    logout_ip TEXT,
    suspicious_apps TEXT NOT NULL DEFAULT '[]',
    nfc_text TEXT,
    edited INTEGER NOT NULL DEFAULT 0,
    modified_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE INDEX attendance_membership ON attendance_records(membership_id, login_at);
  CREATE TABLE leave_requests (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    membership_id INTEGER NOT NULL REFERENCES memberships(id),
    from_date TEXT NOT NULL,          -- Jalali "1402/05/07"
    to_date TEXT NOT NULL,
    from_time TEXT NOT NULL,
    to_time TEXT NOT NULL,
    is_full_day INTEGER NOT NULL,
    is_sick INTEGER NOT NULL,
    description TEXT NOT NULL,
    profile_enc_id TEXT,
    length INTEGER NOT NULL,          -- days of a daily leave, minutes of an hourly one
    created_at TEXT NOT NULL,
    result INTEGER,                   -- null pending, 1 approved, 0 refused
    response TEXT,
    answered_at TEXT,
    seen_at TEXT,
    cancelled_at TEXT
  );
  CREATE TABLE mission_requests (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    membership_id INTEGER NOT NULL REFERENCES memberships(id),
    workplace_id INTEGER NOT NULL REFERENCES workplaces(id),
    shamsi_date INTEGER NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    is_full_day INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    profile_enc_id TEXT,
    created_at TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0, -- 0 under review, 1 approved, 2 refused
    approver_comment TEXT,
    approver_name TEXT,
    last_edit_at TEXT
  );
  CREATE TABLE change_requests (
    id INTEGER PRIMARY KEY,
    record_id INTEGER NOT NULL REFERENCES attendance_records(id),
    change_type INTEGER NOT NULL,
    message TEXT NOT NULL,
    new_time TEXT,
    new_date TEXT,                    -- Jalali "1402/05/07"
    new_workplace_id INTEGER,
    created_at TEXT NOT NULL,
    result INTEGER,                   -- null pending, 1 approved, 0 refused
    response TEXT,
    answered_at TEXT
  );
  CREATE TABLE invitations (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    office_id INTEGER NOT NULL REFERENCES offices(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    office_desc TEXT,
    sent_at TEXT NOT NULL,
    result INTEGER,                   -- null open, 1 accepted, 0 rejected
    answered_at TEXT
  );
  CREATE TABLE delay_questions (
    id INTEGER PRIMARY KEY,
    enc_id TEXT NOT NULL UNIQUE,
    membership_id INTEGER NOT NULL REFERENCES memberships(id),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL,
    response_type INTEGER,
    delay_minute INTEGER,
    response TEXT,
    answered_at TEXT
  );
  CREATE TABLE delay_declarations (
    id INTEGER PRIMARY KEY,
    membership_id INTEGER NOT NULL REFERENCES memberships(id),
    day TEXT NOT NULL,                -- Gregorian "YYYY-MM-DD", Tehran
    delay_minute INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (membership_id, day)
  );
  CREATE TABLE push_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    new_code TEXT NOT NULL,
    old_code TEXT NOT NULL,
    reported_at INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id),
    token TEXT NOT NULL,
    PRIMARY KEY (user_id, token)
  );
  `,
  `
  -- Sign-in code requests per number and client address, for the limit per window.
  CREATE TABLE login_code_requests (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    ip TEXT NOT NULL,
    requested_at INTEGER NOT NULL
  );
  CREATE INDEX login_code_requests_mobile ON login_code_requests(mobile, ip, requested_at);
  -- Wrong codes per number and Tehran day; enough of them slow the number down.
  CREATE TABLE login_misses (
    mobile TEXT NOT NULL,
    day TEXT NOT NULL,                -- Gregorian "YYYY-MM-DD", Tehran
    misses INTEGER NOT NULL,
    PRIMARY KEY (mobile, day)
  );
  `,
  `
  -- Each code request gets its own authorization token, and the tries belong to it.
  ALTER TABLE login_codes DROP COLUMN authorization_hash;
  CREATE TABLE login_authorizations (
    id INTEGER PRIMARY KEY,
    code_id INTEGER NOT NULL REFERENCES login_codes(id),
    authorization_hash TEXT NOT NULL UNIQUE,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX login_authorizations_code ON login_authorizations(code_id);
  -- Wrong codes per number, client address and Tehran day.
  CREATE TABLE login_address_misses (
    mobile TEXT NOT NULL,
    ip TEXT NOT NULL,
    day TEXT NOT NULL,
    misses INTEGER NOT NULL,
    PRIMARY KEY (mobile, ip, day)
  );
  -- Every SMS sent, for the bound per number.
  CREATE TABLE login_sms (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX login_sms_mobile ON login_sms(mobile, sent_at);
  `,
];

/**
 * Runs on each start, for a new file as well as an existing one: on a file that already has every
 * step, migrate finds nothing to do. An error in any part reaches the caller and no connection is
 * returned.
 */
export function openDatabase(path: string): Db {
  // An in-memory database has no directory. For a file, SQLite creates the file itself but not the
  // folders above it; with recursive set, a folder that already exists is no error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // The cache goes in before the connection is handed out, so callers get the replaced prepare
  // from their first statement on.
  cacheStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Compiling a statement costs more than running it, and every request prepares the same few
 * texts: each text is compiled once. Statements are only run, never iterated, so sharing is safe.
 */
function cacheStatements(db: Db): void {
  // Binding keeps the library's own method with its receiver. Without this copy the replacement
  // below would call itself without end.
  const compile = db.prepare.bind(db);
  // One map per connection, because a statement belongs to the connection that compiled it.
  // Entries stay for as long as the connection lives, so values should be passed as parameters: a
  // text with a value written into it would add a new entry for each value.
  const compiled = new Map<string, ReturnType<Db['prepare']>>();
  // The assignment covers the method on this one object; other connections keep the library's
  // version. Callers of the same text share one statement object, so a mode set on it, such as
  // pluck(), is still set for the next caller.
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    // The key is the exact text: two queries that differ by a single space are compiled and kept
    // separately.
    if (statement === undefined) {
      statement = compile(source);
      // Stored only after compiling succeeded. A text that fails to compile throws above and
      // leaves no entry, so the next call tries it again.
      compiled.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Steps are identified by their position alone. New steps belong at the end of the list; a change
 * to a step that a database has already applied does not reach that database.
 */
export function migrate(db: Db): void {
  // A new database reports 0, so it gets every step. The simple option returns the bare number
  // instead of a list of rows.
  const applied = db.pragma('user_version', { simple: true }) as number;
  // The count of applied steps is also the index of the next one. With user_version 1 the loop
  // runs indexes 1 and 2 and leaves the version at 3; with 3 it does not run at all.
  for (let step = applied; step < MIGRATIONS.length; step += 1) {
    // A step and its new version number are committed together. If a statement fails, both are
    // rolled back, the error stops the loop, and the next opening starts again at the same step;
    // steps committed before it stay.
    db.transaction(() => {
      // A step holds several statements, which exec runs in turn; prepare accepts only one.
      db.exec(MIGRATIONS[step]!);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** True when the database holds no users yet (a fresh file). */
export function isEmpty(db: Db): boolean {
  // COUNT yields one row even for an empty table, so the result of get() can be read without a
  // check for undefined.
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/**
 * The order matters because foreign keys are enforced: a table stands before the ones it refers
 * to, such as change_requests before attendance_records, and that before memberships. A new table
 * has to be added here ahead of the tables it references, or its rows survive and can make the
 * delete of a parent fail.
 */
const DATA_TABLES = [
  'push_tokens',
  'push_reports',
  'delay_declarations',
  'delay_questions',
  'invitations',
  'change_requests',
  'mission_requests',
  'leave_requests',
  'attendance_records',
  'shift_profiles',
  'workplaces',
  'memberships',
  'offices',
  'login_sms',
  'login_address_misses',
  'login_misses',
  'login_code_requests',
  'login_authorizations',
  'login_codes',
  'sessions',
  'slides',
  'users',
];

/**
 * All tables are emptied in one transaction, so a failure part way leaves the data as it was. The
 * version is untouched and no migration runs again. Ids start at 1 again, since the integer keys
 * are declared without AUTOINCREMENT.
 */
export function clearData(db: Db): void {
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the constant list above, which also limits what the statement cache gains.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
