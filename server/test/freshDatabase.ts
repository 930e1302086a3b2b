import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

export type Backend = 'sqlite' | 'postgres';

export interface FreshDatabase {
  url: string;
  drop: () => Promise<void>;
}

/**
 * A fresh, empty database: a temporary SQLite file, or a new database on the PostgreSQL server that
 * `adminUrl` names (its user must be allowed to create databases). `drop` removes it again.
 */
export async function createFreshDatabase(
  backend: Backend,
  adminUrl: string | undefined,
  prefix = 'dormora_test',
): Promise<FreshDatabase> {
  if (backend === 'sqlite') {
    const folder = mkdtempSync(join(tmpdir(), 'dormora-test-'));
    return {
      url: join(folder, 'test.sqlite'),
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  if (!adminUrl) throw new Error('A PostgreSQL server is needed: set TEST_POSTGRES_URL.');
  const name = `${prefix}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.href,
    drop: async () => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
