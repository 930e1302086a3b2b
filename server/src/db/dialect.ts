/**
 * Lists the two SQL dialects that the database code chooses between.
 */
export type SqlDialect = 'sqlite' | 'postgres';
