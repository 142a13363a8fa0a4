import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { addEntryTexts } from './migration-entry-texts';

export type DB = Database.Database;

// Each entry moves the schema one version on; never edit an entry once released.
const MIGRATIONS: (string | ((db: DB) => void))[] = [
  `CREATE TABLE members (
     id TEXT PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     user_name TEXT NOT NULL,
     bio TEXT NOT NULL DEFAULT '',
     currency TEXT NOT NULL DEFAULT 'USD',
     password_hash TEXT NOT NULL,
     public_address TEXT NOT NULL UNIQUE,
     verified INTEGER NOT NULL DEFAULT 0,
     blocked INTEGER NOT NULL DEFAULT 0,
     tarq_units TEXT NOT NULL,
     eth_units TEXT NOT NULL,
     photo_id TEXT,
     created_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_member ON sessions(member_id);
   CREATE TABLE verify_links (
     token_hash TEXT PRIMARY KEY,
     member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE reset_codes (
     member_id TEXT PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE INDEX reset_codes_hash ON reset_codes(code_hash);
   CREATE TABLE code_failures (client TEXT NOT NULL, at INTEGER NOT NULL);
   CREATE INDEX code_failures_client ON code_failures(client, at);
   CREATE TABLE history (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     type TEXT NOT NULL,
     hash TEXT NOT NULL,
     asset TEXT NOT NULL,
     amount_units TEXT NOT NULL,
     rate REAL NOT NULL,
     fee_usd_units TEXT NOT NULL,
     from_address TEXT NOT NULL,
     to_address TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE INDEX history_member ON history(member_id, id);
   CREATE TABLE mails (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     to_email TEXT NOT NULL,
     subject TEXT NOT NULL,
     text TEXT NOT NULL,
     link TEXT,
     code TEXT,
     created_at TEXT NOT NULL
   );
   CREATE INDEX mails_to ON mails(to_email, id);
   CREATE TABLE photos (
     id TEXT PRIMARY KEY,
     member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     mime TEXT NOT NULL,
     bytes BLOB NOT NULL
   );`,
  // Wrong-code counts moved to memory; mails are pruned by age.
  `DROP TABLE code_failures;
   CREATE INDEX mails_created ON mails(created_at);`,
  // Each history entry keeps its list answer as JSON text.
  addEntryTexts,
  // The answer of each keyed transfer, written with the transfer itself.
  `CREATE TABLE transfer_keys (
     member_id TEXT NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     request TEXT NOT NULL,
     code INTEGER NOT NULL,
     answer TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (member_id, key)
   ) WITHOUT ROWID;
   CREATE INDEX transfer_keys_created ON transfer_keys(created_at);`,
  // Kept answers expire one by one: a refusal that moved nothing sooner than a transfer.
  `ALTER TABLE transfer_keys ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
   UPDATE transfer_keys SET expires_at = created_at + 86400000;
   DROP INDEX transfer_keys_created;
   CREATE INDEX transfer_keys_expires ON transfer_keys(expires_at);`,
  // Each member's QR picture, drawn once.
  `CREATE TABLE qr_pictures (
     address TEXT PRIMARY KEY REFERENCES members(public_address) ON DELETE CASCADE,
     png BLOB NOT NULL
   ) WITHOUT ROWID;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export function openDb(file: string): DB {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true });
    // Members' hashes, tokens and mails: for this user only, like secret.key. SQLite makes the
    // WAL and shared-memory files with the database file's mode.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // An answered transfer must survive a power loss: every commit reaches the disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`database schema ${current} is newer than this server (${SCHEMA_VERSION})`);
  }
  db.transaction(() => {
    for (const step of MIGRATIONS.slice(current)) {
      if (typeof step === 'string') db.exec(step);
      else step(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

/** Empties every table; the schema stays. */
export function wipe(db: DB): void {
  db.transaction(() => {
    for (const t of ['history', 'sessions', 'verify_links', 'reset_codes', 'photos', 'members']) {
      db.exec(`DELETE FROM ${t}`);
    }
    db.exec('DELETE FROM mails');
  })();
}
