import { existsSync, mkdirSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { defaultDatabasePath, serverRoot } from '../config.ts';
import type { SqlDialect } from './dialect.ts';
import { withStatementCache } from './statementCache.ts';
import type { Database } from './schema.ts';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: SqlDialect;
}

export function dialectOf(url: string): SqlDialect {
  return /^postgres(ql)?:\/\//i.test(url) ? 'postgres' : 'sqlite';
}

/** The file that a SQLite URL names: "sqlite:relative", "sqlite:///absolute", or a plain path. */
export function sqlitePath(url: string): string {
  let path = url.startsWith('sqlite:') ? url.slice('sqlite:'.length) : url;
  if (path.startsWith('//')) path = path.slice(2);
  if (path === ':memory:' || path === '') return ':memory:';
  return isAbsolute(path) ? path : resolve(serverRoot, path);
}

/** Opens the database that the URL names: PostgreSQL for postgres:// URLs, SQLite (WAL) otherwise. */
export interface OpenOptions {
  /** Reuse prepared SQLite statements (on unless told otherwise; benchmarks compare both). */
  statementCache?: boolean;
}

export function openDatabase(url: string, options: OpenOptions = {}): DatabaseHandle {
  const dialect = dialectOf(url);
  if (dialect === 'postgres') {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // A dropped idle connection must not take the process down; the pool replaces it.
    pool.on('error', () => undefined);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), dialect };
  }
  const path = sqlitePath(url);
  if (path === defaultDatabasePath) {
    mkdirSync(dirname(path), { recursive: true });
  } else if (path !== ':memory:' && !existsSync(dirname(path))) {
    // A mistyped path must not quietly start an empty study somewhere else.
    throw new Error(
      `The setting DATABASE_URL names a SQLite file in a folder that does not exist: ${dirname(path)}`,
    );
  }
  const sqlite = new SQLite(path);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({
      dialect: new SqliteDialect({
        database: options.statementCache === false ? sqlite : withStatementCache(sqlite),
      }),
    }),
    dialect,
  };
}
