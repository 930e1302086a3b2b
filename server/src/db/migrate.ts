import { Migrator, type Kysely, type Migration, type MigrationResultSet } from 'kysely';
import type { SqlDialect } from './dialect.ts';
import { initialMigration } from './migrations/0001_initial.ts';
import { pushDeliveryMigration } from './migrations/0002_push_delivery.ts';
import { operationsMigration } from './migrations/0003_operations.ts';
import { consoleMigration } from './migrations/0004_console.ts';
import { diaryListTextMigration } from './migrations/0005_diary_list_text.ts';
import type { Database } from './schema.ts';

function migrator(db: Kysely<Database>, dialect: SqlDialect): Migrator {
  const migrations: Record<string, Migration> = {
    '0001_initial': initialMigration(dialect),
    '0002_push_delivery': pushDeliveryMigration(dialect),
    '0003_operations': operationsMigration(),
    '0004_console': consoleMigration(dialect),
    '0005_diary_list_text': diaryListTextMigration(dialect),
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

/** What undoing each migration takes away, told to the operator before `migrate --down` runs. */
const removedByUndoing: Record<string, string> = {
  '0001_initial':
    'drops every table: all accounts, diary and health entries, tokens, content and kept e-mail',
  '0002_push_delivery':
    'drops the push messages, their delivery tickets and the record of the days reminded',
  '0003_operations':
    'removes the links between renewed refresh tokens (a renewal retried after a lost answer is then refused)',
  '0004_console':
    'drops the study console: its staff accounts, sessions, audit log and deletion records',
  '0005_diary_list_text':
    'drops the answer text kept beside each diary entry (written again from the entries when reapplied)',
};

/** The newest applied migration and what undoing it removes; undefined when none is applied. */
export async function newestMigration(
  db: Kysely<Database>,
  dialect: SqlDialect,
): Promise<{ name: string; removes: string } | undefined> {
  const applied = (await migrator(db, dialect).getMigrations()).filter(
    (item) => item.executedAt !== undefined,
  );
  const name = applied.at(-1)?.name;
  if (name === undefined) return undefined;
  return { name, removes: removedByUndoing[name] ?? 'undoes its changes to the schema' };
}

/** Undoes the newest migration. */
export async function migrateDown(db: Kysely<Database>, dialect: SqlDialect): Promise<string[]> {
  return check(await migrator(db, dialect).migrateDown());
}
