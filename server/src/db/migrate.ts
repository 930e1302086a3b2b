import { Migrator, type Kysely, type Migration, type MigrationResultSet } from 'kysely';
import type { SqlDialect } from './dialect.ts';
import { initialMigration } from './migrations/0001_initial.ts';
import { pushDeliveryMigration } from './migrations/0002_push_delivery.ts';
import { consoleMigration } from './migrations/0004_console.ts';
import type { Database } from './schema.ts';

function migrator(db: Kysely<Database>, dialect: SqlDialect): Migrator {
  const migrations: Record<string, Migration> = {
    '0001_initial': initialMigration(dialect),
    '0002_push_delivery': pushDeliveryMigration(dialect),
    '0004_console': consoleMigration(dialect),
  };
  // Migrations are named per change and may land in any order; each stands alone, so one that
  // arrives after a later-named one has run is still applied.
  return new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    allowUnorderedMigrations: true,
  });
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
