import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

/**
 * Links each refresh token to the one it replaced and to the access token issued with it, so that a
 * renewal retried after a lost answer can find and end the pair nobody received.
 */
export function operationsMigration() {
  return {
    async up(db: Db): Promise<void> {
      await db.schema.alterTable('refresh_tokens').addColumn('parent_id', 'integer').execute();
      await db.schema
        .alterTable('refresh_tokens')
        .addColumn('access_token_id', 'integer')
        .execute();
      await db.schema
        .createIndex('refresh_tokens_parent')
        .on('refresh_tokens')
        .column('parent_id')
        .execute();
    },
    async down(db: Db): Promise<void> {
      await db.schema.dropIndex('refresh_tokens_parent').execute();
      await db.schema.alterTable('refresh_tokens').dropColumn('access_token_id').execute();
      await db.schema.alterTable('refresh_tokens').dropColumn('parent_id').execute();
    },
  };
}
