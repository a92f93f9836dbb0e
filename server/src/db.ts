import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * The position in this list is the schema version, so new steps go at the end: a file already at
 * version 1 never runs the first entry again, and an edit there would reach new databases only.
 * Deleting a user cascades to sessions, reset tokens, teams and notifications, but codes and
 * outbox hold just an e-mail address and have to be cleared separately.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE nations (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, short TEXT NOT NULL, grp TEXT NOT NULL,
    color1 TEXT NOT NULL, color2 TEXT NOT NULL, color3 TEXT NOT NULL, stripes TEXT NOT NULL,
    strength REAL NOT NULL, id_as_text INTEGER NOT NULL, doc_id TEXT NOT NULL
  );
  CREATE TABLE players (
    id INTEGER PRIMARY KEY, nation_id INTEGER NOT NULL REFERENCES nations(id), name TEXT NOT NULL,
    display_name TEXT NOT NULL, position TEXT NOT NULL, price REAL NOT NULL, dob TEXT NOT NULL,
    starter INTEGER NOT NULL, id_as_text INTEGER NOT NULL, value_as_text INTEGER NOT NULL,
    total_points INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX players_pos ON players(position, price);
  CREATE INDEX players_nation ON players(nation_id);
  CREATE TABLE venues (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, location TEXT NOT NULL, founded TEXT NOT NULL,
    country TEXT NOT NULL, timezone TEXT NOT NULL, coords TEXT NOT NULL
  );
  CREATE TABLE fixtures (
    id INTEGER PRIMARY KEY, doc_id TEXT NOT NULL, round INTEGER NOT NULL, grp TEXT NOT NULL,
    home_id INTEGER NOT NULL, away_id INTEGER NOT NULL, venue_id INTEGER NOT NULL,
    start_offset_ms INTEGER NOT NULL, duration_ms INTEGER NOT NULL,
    final_home INTEGER NOT NULL, final_away INTEGER NOT NULL, pens_winner TEXT NOT NULL DEFAULT '',
    flip_scorecard INTEGER NOT NULL DEFAULT 0, text_forms INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX fixtures_round ON fixtures(round, start_offset_ms);
  CREATE TABLE events (
    fixture_id INTEGER NOT NULL, minute INTEGER NOT NULL, kind TEXT NOT NULL, side TEXT NOT NULL,
    player_id INTEGER NOT NULL, other_id INTEGER
  );
  CREATE INDEX events_fixture ON events(fixture_id, minute);
  CREATE TABLE fixture_stats (
    fixture_id INTEGER NOT NULL, ord INTEGER NOT NULL, name TEXT NOT NULL,
    home INTEGER NOT NULL, away INTEGER NOT NULL, PRIMARY KEY (fixture_id, ord)
  );
  CREATE TABLE player_points (
    player_id INTEGER NOT NULL, fixture_id INTEGER NOT NULL, round INTEGER NOT NULL, points INTEGER NOT NULL,
    PRIMARY KEY (player_id, fixture_id)
  );
  CREATE INDEX player_points_round ON player_points(round, player_id);
  CREATE TABLE users (
    id TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, user_name TEXT, company_name TEXT,
    password_hash TEXT, profile_pic TEXT NOT NULL DEFAULT '', verified_at INTEGER, registered_at INTEGER,
    social INTEGER NOT NULL DEFAULT 0, synthetic INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, fcm_token TEXT
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, purpose TEXT NOT NULL,
    ticket_hash TEXT NOT NULL UNIQUE, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0, used_at INTEGER, created_at INTEGER NOT NULL
  );
  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL, used_at INTEGER
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT, to_email TEXT NOT NULL, subject TEXT NOT NULL,
    body TEXT NOT NULL, code TEXT, created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_email ON outbox(to_email, id);
  CREATE TABLE user_teams (
    id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, round INTEGER NOT NULL,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, UNIQUE (user_id, round)
  );
  CREATE TABLE user_team_players (
    team_id TEXT NOT NULL REFERENCES user_teams(id) ON DELETE CASCADE, player_id INTEGER NOT NULL,
    in11 INTEGER NOT NULL, sub INTEGER NOT NULL, cap INTEGER NOT NULL, ord INTEGER NOT NULL,
    PRIMARY KEY (team_id, player_id)
  );
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE, title TEXT NOT NULL,
    message TEXT NOT NULL, read INTEGER NOT NULL DEFAULT 0, created_ms INTEGER NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_ms);
  CREATE TABLE banners (id TEXT PRIMARY KEY, image TEXT NOT NULL, position INTEGER NOT NULL, active INTEGER NOT NULL);
  CREATE TABLE prizes (id TEXT PRIMARY KEY, rank INTEGER NOT NULL, content TEXT, image TEXT NOT NULL);
  `,
  // The idle time-out: when the session was last used (null: not since it was made).
  `ALTER TABLE sessions ADD COLUMN last_seen_at INTEGER;`,
];

export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder; an in-memory database needs neither.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // This applies to the connection and is not stored in the file. Without enforcement the ON
  // DELETE CASCADE clauses would do nothing and leave orphaned rows.
  db.pragma('foreign_keys = ON');
  // With WAL, a power cut may lose the latest commits but does not corrupt the file; in return,
  // commits need fewer disk syncs.
  db.pragma('synchronous = NORMAL');
  migrate(db);
  // Statements are compiled once; the SQL texts are fixed, so the cache stays small.
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  // Equal SQL text returns the same Statement object, so a mode set on it, such as pluck or raw,
  // would stick for every other caller. Pass values as parameters: text built with values inside
  // would add an entry for each one.
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = prepare(sql);
      cache.set(sql, st);
    }
    return st;
  }) as typeof db.prepare;
  return db;
}

function migrate(db: DB): void {
  // A new file reports 0 and runs every step; one at version 1 runs only the second entry and ends
  // at 2.
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    // The schema change and its version number commit together. A failing step rolls back both and
    // throws, so the next opening tries the same step again.
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

const KEEP_SPENT_MS = 24 * 3600_000;

/** Drops ended sessions (past their lifetime or idle too long), and codes, reset tokens and mails a day past their use. */
export function purgeExpired(db: DB, now = Date.now(), sessionIdleMs = Infinity): void {
  db.transaction(() => {
    // A session not used since it was made counts as idle from its creation. With a 72-hour limit
    // the cutoff is now minus 259,200,000 ms. The default of Infinity is capped at now, which
    // makes the cutoff 0, so only expires_at ends sessions.
    db.prepare('DELETE FROM sessions WHERE expires_at < ? OR COALESCE(last_seen_at, created_at) < ?').run(
      now,
      now - Math.min(sessionIdleMs, now),
    );
    // Only the expiry time counts, not used_at, so a used code also stays until a day after it
    // expires.
    db.prepare('DELETE FROM codes WHERE expires_at < ?').run(now - KEEP_SPENT_MS);
    db.prepare('DELETE FROM reset_tokens WHERE expires_at < ?').run(now - KEEP_SPENT_MS);
    // Mails have no expiry, so their day runs from creation.
    db.prepare('DELETE FROM outbox WHERE created_at < ?').run(now - KEEP_SPENT_MS);
  })();
}

export function getMeta(db: DB, key: string): string | undefined {
  // A key that was never set gives no row, and so undefined rather than an error.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: DB, key: string, value: string): void {
  // Inserts or overwrites in one statement, so callers need not check whether the key exists. The
  // column holds text, so numbers must be turned into strings first.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
