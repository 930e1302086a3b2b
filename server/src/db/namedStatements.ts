import { createHash } from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/** Statements worth keeping: reads and writes. Schema changes and transaction control run once. */
const keepable = /^\s*(select|insert|update|delete|with)\b/i;

/** PostgreSQL's answer when a kept statement's table changed shape under it. */
function isStaleStatement(error: unknown): boolean {
  return (error as { code?: unknown } | undefined)?.code === '0A000';
}

/**
 * The pool as the query builder sees it, with each query sent as a named statement: PostgreSQL
 * then parses and plans it once per connection instead of on every request. The queries are few
 * and fixed; past `size` distinct texts the rest run unnamed, so a connection keeps a bounded set.
 * A statement whose table changed shape is run unnamed from then on.
 */
export function withNamedStatements(pool: pg.Pool, size = 256): PostgresPool {
  const names = new Map<string, string>();
  const unnamed = new Set<string>();
  const nameOf = (text: string): string | undefined => {
    const known = names.get(text);
    if (known || unnamed.has(text) || names.size >= size || !keepable.test(text)) return known;
    const name = `q${createHash('sha256').update(text).digest('base64url').slice(0, 24)}`;
    names.set(text, name);
    return name;
  };

  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      const send = async <R>(text: string, values: unknown[]) =>
        (await client.query(text, values)) as unknown as PostgresQueryResult<R>;

      async function run<R>(text: string, values: unknown[]): Promise<PostgresQueryResult<R>> {
        const name = nameOf(text);
        if (!name) return send<R>(text, values);
        try {
          return (await client.query({ name, text, values })) as unknown as PostgresQueryResult<R>;
        } catch (error) {
          if (!isStaleStatement(error)) throw error;
          names.delete(text);
          unnamed.add(text);
          return send<R>(text, values);
        }
      }

      function query<R>(text: string, values: readonly unknown[]): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query<R>(
        input: string | PostgresCursor<R>,
        values: readonly unknown[] = [],
      ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
        // A cursor (streamed rows) goes to the driver as it is.
        if (typeof input !== 'string') {
          return client.query(input as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
        }
        return run<R>(input, [...values]);
      }

      return { query, release: (destroy?: boolean) => client.release(destroy) };
    },
    end: () => pool.end(),
  };
}
