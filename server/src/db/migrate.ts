import { Migrator, type Kysely, type Migration, type MigrationResultSet } from 'kysely';
import type { SqlDialect } from './dialect.ts';
import { initialMigration } from './migrations/0001_initial.ts';
import { pushDeliveryMigration } from './migrations/0002_push_delivery.ts';
import type { Database } from './schema.ts';

function migrator(db: Kysely<Database>, dialect: SqlDialect): Migrator {
  const migrations: Record<string, Migration> = {
    '0001_initial': initialMigration(dialect),
    '0002_push_delivery': pushDeliveryMigration(dialect),
  };
  return new Migrator({ db, provider: { getMigrations: async () => migrations } });
}

function check(result: MigrationResultSet): string[] {
  if (result.error) {
    throw result.error instanceof Error ? result.error : new Error('The migration failed.');
  }
  return (result.results ?? []).map((item) => `${item.migrationName}: ${item.status}`);
}

/** Brings the schema to the newest version; answers one line per migration run. */
export async function migrateToLatest(
  db: Kysely<Database>,
  dialect: SqlDialect,
): Promise<string[]> {
  return check(await migrator(db, dialect).migrateToLatest());
}

/** Undoes the newest migration. */
export async function migrateDown(db: Kysely<Database>, dialect: SqlDialect): Promise<string[]> {
  return check(await migrator(db, dialect).migrateDown());
}
