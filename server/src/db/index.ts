import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteAdapter, SqliteDialect, sql } from 'kysely';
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

/**
 * A value that changes whenever the data may have: SQLite's count of rows this connection has written, and
 * its data_version, which moves when another connection commits. null on other databases: nothing is stamped.
 */
export async function changeStamp(db: Db): Promise<string | null> {
  if (!(db.getExecutor().adapter instanceof SqliteAdapter)) return null;
  const { rows } = await sql<{ stamp: string }>`select total_changes() || ':' || (select data_version from pragma_data_version) as stamp`.execute(db);
  return rows[0]!.stamp;
}
