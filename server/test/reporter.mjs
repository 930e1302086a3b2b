/**
 * The server suites' reporter: the runner's spec reporter on a terminal, the compact one elsewhere
 * (CI logs, a piped `npm test`), where the runner would otherwise write its raw protocol. Either
 * way the run says first when the PostgreSQL suites are left out (see `backends` in helper.ts).
 * Plain JavaScript, because the runner loads reporters without the TypeScript loader.
 */
import { spec } from 'node:test/reporters';
import { register } from 'tsx/esm/api';

register();
const { compactReporter } = await import('./compactReporter.ts');

if (!process.env.TEST_POSTGRES_URL)
  process.stdout.write(
    'PostgreSQL suites skipped: TEST_POSTGRES_URL is not set (a postgres:// URL of a server where the tests may create databases).\n',
  );

export default process.stdout.isTTY ? new spec() : compactReporter;
