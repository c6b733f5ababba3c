import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { DB } from './schema.ts';

export type Db = Kysely<DB>;

/** Opens (and for a file path, creates with its folder) the SQLite database. */
export function openSqlite(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new Database(path);
  if (path !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  return sqlite;
}

export function kyselyOver(sqlite: Database.Database): Db {
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) });
}
