/**
 * Throughput and memory of the compiled study server, as ratios against baselines measured in the
 * same run:
 *   node --import tsx scripts/bench/server.bench.ts [sqlite|postgres|all]
 * PostgreSQL needs BENCH_POSTGRES_URL (or TEST_POSTGRES_URL) naming a server where the user may
 * create databases. BENCH_SECONDS (5) sets each measurement's length, BENCH_CONNECTIONS (32) the
 * parallel connections. Traffic goes to 127.0.0.1 only.
 *
 * - the first burst of requests after a start: through the TypeScript loader against the build;
 * - the diary list of 365 entries against a bare Fastify route reading the same rows from the driver;
 * - a diary save and a token renewal against the same build without the SQLite statement cache;
 * - on PostgreSQL, `serve --workers 4` against one process, for the list, saves and renewals;
 * - resident memory after start and after load against the bare Fastify process.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import autocannon from 'autocannon';

import {
  createFreshDatabase,
  type Backend,
  type FreshDatabase,
} from '../../server/test/freshDatabase';
import { night } from '../../server/test/nights';

const serverFolder = join(__dirname, '..', '..', 'server');
const seconds = Number(process.env.BENCH_SECONDS) || 5;
const connections = Number(process.env.BENCH_CONNECTIONS) || 32;
const clientId = 'dormora-bench-app';
const apiKey = Buffer.from(clientId).toString('base64');
const password = 'bench password 2026';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function compile(): { out: string; remove: () => void } {
  const cache = join(serverFolder, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const folder = mkdtempSync(join(cache, 'dormora-bench-'));
  const build = spawnSync(process.execPath, [join(serverFolder, 'build.mjs'), '--outDir', folder], {
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(build.stdout + build.stderr);
  return { out: folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

function createDatabase(backend: Backend): Promise<FreshDatabase> {
  const adminUrl = process.env.BENCH_POSTGRES_URL ?? process.env.TEST_POSTGRES_URL;
  if (backend === 'postgres' && !adminUrl) {
    throw new Error('Set BENCH_POSTGRES_URL to run the PostgreSQL benchmarks.');
  }
  return createFreshDatabase(backend, adminUrl, 'dormora_bench');
}

interface Running {
  child: ChildProcess;
  url: string;
  stop: () => Promise<void>;
}

function start(command: string[], env: Record<string, string>, ready: RegExp): Promise<Running> {
  return freePort().then(
    (port) =>
      new Promise((resolve, reject) => {
        const child = spawn(process.execPath, command, {
          cwd: join(serverFolder, '..'),
          env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', MAIL_HOST: '' },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        const exited = new Promise((done) => child.once('exit', done));
        let output = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (ready.test(output)) {
            // From here on the request log is read and dropped, so that it costs the bench little.
            child.stdout!.removeAllListeners('data');
            child.stdout!.resume();
            resolve({
              child,
              url: `http://127.0.0.1:${port}`,
              stop: async () => {
                child.kill('SIGTERM');
                await exited;
              },
            });
            output = '';
          }
        });
        child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
        child.once('exit', () => reject(new Error(output)));
      }),
  );
}

/** Resident memory of a process and its children (the workers), in MB. */
function residentMb(pid: number): number {
  const ids = [pid];
  const children = spawnSync('pgrep', ['-P', String(pid)], { encoding: 'utf8' }).stdout;
  ids.push(...children.split('\n').filter(Boolean).map(Number));
  let kb = 0;
  for (const id of ids) {
    const status = readFileSync(`/proc/${id}/status`, 'utf8');
    kb += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  }
  return kb / 1024;
}

async function signIn(url: string, name: string): Promise<{ access: string; refresh: string }> {
  const response = await fetch(`${url}/api/oauth/token`, {
    method: 'POST',
    headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
    body: JSON.stringify({
      client_id: clientId,
      grant_type: 'password',
      username: `${name}@bench.example`,
      password,
    }),
  });
  if (response.status !== 200) throw new Error(`sign-in ${response.status}`);
  const body = (await response.json()) as { access_token: string; refresh_token: string };
  return { access: body.access_token, refresh: body.refresh_token };
}

function cli(build: string, args: string[], env: Record<string, string>): string {
  const result = spawnSync(process.execPath, [join(build, 'cli.js'), ...args], {
    env: { ...process.env, ...env, MAIL_HOST: '' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${args[0]}: ${result.stderr}`);
  return result.stdout;
}

/**
 * Through the server's own interfaces: `reader` with 365 diary entries, `writer` who saves and
 * `renewer` who renews. Answers the reader's account id.
 */
async function seed(build: string, env: Record<string, string>): Promise<number> {
  cli(build, ['migrate'], env);
  const running = await start([join(build, 'cli.js'), 'serve'], env, listening);
  try {
    for (const name of ['reader', 'writer', 'renewer']) {
      const response = await fetch(`${running.url}/api/v2/auth/register`, {
        method: 'POST',
        headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
        body: JSON.stringify({
          name,
          email: `${name}@bench.example`,
          password,
          password_confirmation: password,
          participant_id: name,
        }),
      });
      if (response.status >= 300) throw new Error(`register ${response.status}`);
      cli(build, ['approve', `${name}@bench.example`], env);
    }
    const reader = await signIn(running.url, 'reader');
    for (let day = 0; day < 365; day += 1) {
      const date = new Date(Date.UTC(2025, 0, 1 + day)).toISOString().slice(0, 10);
      const response = await fetch(`${running.url}/api/vellan/sleep-log`, {
        method: 'POST',
        headers: { authorization: `Bearer ${reader.access}`, 'content-type': 'application/json' },
        body: JSON.stringify(night(date, day % 60)),
      });
      if (response.status !== 201) throw new Error(`save ${response.status}`);
    }
  } finally {
    await running.stop();
  }
  const row = cli(build, ['users'], env)
    .split('\n')
    .find((line) => line.includes('reader@bench.example'));
  return Number(row!.split('\t')[0]);
}

async function measure(options: autocannon.Options, duration = seconds): Promise<number> {
  const result = await autocannon({ ...options, connections, duration });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0 && duration === seconds) {
    process.stdout.write(`    (${failed} failed requests in ${options.title})\n`);
  }
  return result.requests.average;
}

/**
 * Runs the workloads in turn, a short warm-up round and then three measured rounds, and answers
 * each one's median: taking turns spreads the noise of a shared machine over all of them.
 */
async function alternate(workloads: ((duration: number) => Promise<number>)[]): Promise<number[]> {
  for (const workload of workloads) await workload(1);
  const results: number[][] = workloads.map(() => []);
  for (let round = 0; round < 3; round += 1) {
    for (const [index, workload] of workloads.entries())
      results[index]!.push(await workload(seconds));
  }
  return results.map((values) => values.sort((x, y) => x - y)[1]!);
}

interface Session {
  url: string;
  reader: string;
  writer: string;
  /** Live refresh tokens: each renewal takes one and gives back its successor. */
  refresh: string[];
}

async function session(running: Running): Promise<Session> {
  return {
    url: running.url,
    reader: (await signIn(running.url, 'reader')).access,
    writer: (await signIn(running.url, 'writer')).access,
    refresh: [],
  };
}

const list = (server: Session) => (duration: number) =>
  measure(
    {
      title: 'list',
      url: `${server.url}/api/vellan/sleep-log`,
      headers: { authorization: `Bearer ${server.reader}` },
    },
    duration,
  );

/** Saves cycle through a year of dates, so that parallel saves do not all wait for one row. */
const saveDates = Array.from({ length: 365 }, (_, day) =>
  new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10),
);
let saveCount = 0;

const save = (server: Session) => (duration: number) =>
  measure(
    {
      title: 'save',
      url: `${server.url}/api/vellan/sleep-log`,
      method: 'POST',
      headers: { authorization: `Bearer ${server.writer}`, 'content-type': 'application/json' },
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify(night(saveDates[(saveCount += 1) % saveDates.length]!)),
          }),
        },
      ],
    },
    duration,
  );

/**
 * Tokens a run took but never sent, or sent but never saw answered, are gone when it ends, so the
 * stock is topped up with sign-ins before every run.
 */
async function topUp(server: Session): Promise<void> {
  const missing = connections * 2 + 8 - server.refresh.length;
  const tokens = await Promise.all(
    Array.from({ length: Math.max(0, missing) }, () => signIn(server.url, 'renewer')),
  );
  server.refresh.push(...tokens.map((pair) => pair.refresh));
}

const renew = (server: Session) => async (duration: number) => {
  await topUp(server);
  return measure(
    {
      title: 'renewal',
      url: `${server.url}/api/oauth/token`,
      method: 'POST',
      headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            body: JSON.stringify({
              client_id: clientId,
              grant_type: 'refresh_token',
              refresh_token: server.refresh.shift(),
            }),
          }),
          onResponse: (status, body) => {
            if (status === 200) {
              server.refresh.push((JSON.parse(body) as { refresh_token: string }).refresh_token);
            }
          },
        },
      ],
    },
    duration,
  );
};

const listening = /listening on http/;

/** From starting the process to the answers of its first 50 requests, in ms. */
async function firstBurst(command: string[], env: Record<string, string>): Promise<number> {
  const began = performance.now();
  const running = await start(command, env, listening);
  await Promise.all(
    Array.from({ length: 50 }, (_, index) =>
      fetch(`${running.url}/api/oauth/token`, {
        method: 'POST',
        headers: { 'x-api-key': apiKey, 'content-type': 'application/json' },
        body: JSON.stringify({
          client_id: clientId,
          grant_type: 'refresh_token',
          refresh_token: `x${index}`,
        }),
      }).then((response) => response.arrayBuffer()),
    ),
  );
  const elapsed = performance.now() - began;
  await running.stop();
  return elapsed;
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

const line = (label: string, value: string, detail: string) =>
  process.stdout.write(`  ${label.padEnd(44)} ${value.padStart(7)}   ${detail}\n`);

const rate = (many: number, one: number, unit = 'req/s') =>
  `${many.toFixed(0)} vs ${one.toFixed(0)} ${unit}`;

async function run(backend: Backend, build: string): Promise<void> {
  const database = await createDatabase(backend);
  const running: Running[] = [];
  try {
    const env = { DATABASE_URL: database.url, RATE_LIMIT_MAX: '0', CLIENT_ID: clientId };
    const readerId = await seed(build, env);
    const compiled = [join(build, 'cli.js'), 'serve'];
    process.stdout.write(
      `\n${backend}: ${seconds} s per measurement, ${connections} connections\n`,
    );

    // As after an update: the loader's cache of compiled modules is cold.
    const loader = await firstBurst(
      ['--import', 'tsx', join(serverFolder, 'src', 'cli.ts'), 'serve'],
      { ...env, TSX_DISABLE_CACHE: '1' },
    );
    const built = await firstBurst(compiled, env);
    line(
      'start to first 50 answers: loader vs build',
      ratio(loader, built),
      rate(loader, built, 'ms'),
    );

    const bare = await start(
      [join(__dirname, 'bareServer.mjs')],
      { ...env, USER_ID: String(readerId) },
      /bare server listening/,
    );
    running.push(bare);
    const cached = await start(compiled, env, listening);
    running.push(cached);
    const uncached = await start(compiled, { ...env, SQLITE_STATEMENT_CACHE: '0' }, listening);
    running.push(uncached);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const bareStart = residentMb(bare.child.pid!);
    const serverStart = residentMb(cached.child.pid!);
    const withCache = await session(cached);
    const withoutCache = await session(uncached);

    const bareList = (duration: number) =>
      measure({ title: 'bare list', url: `${bare.url}/rows` }, duration);
    const [serverGet, bareGet] = await alternate([list(withCache), bareList]);
    line(
      'list of 365 entries vs bare Fastify route',
      ratio(serverGet!, bareGet!),
      rate(serverGet!, bareGet!),
    );
    const [postCached, postUncached] = await alternate([save(withCache), save(withoutCache)]);
    // PostgreSQL has no statement cache here: its two runs differ only by the machine's noise.
    const cache = backend === 'sqlite' ? 'statement cache' : 'cache setting (none on PG)';
    line(
      `save with vs without ${cache}`,
      ratio(postCached!, postUncached!),
      rate(postCached!, postUncached!),
    );
    const [renewCached, renewUncached] = await alternate([renew(withCache), renew(withoutCache)]);
    line(
      `renewal with vs without ${cache}`,
      ratio(renewCached!, renewUncached!),
      rate(renewCached!, renewUncached!),
    );
    const bareLoad = residentMb(bare.child.pid!);
    const serverLoad = residentMb(cached.child.pid!);
    line(
      'memory after start vs bare Fastify',
      ratio(serverStart, bareStart),
      rate(serverStart, bareStart, 'MB'),
    );
    line(
      'memory after load vs bare Fastify',
      ratio(serverLoad, bareLoad),
      rate(serverLoad, bareLoad, 'MB'),
    );

    if (backend === 'postgres') {
      await bare.stop();
      await uncached.stop();
      const four = await start([...compiled, '--workers', '4'], env, listening);
      running.push(four);
      const workers = await session(four);
      for (const [label, workload] of [
        ['list', list],
        ['save', save],
        ['renewal', renew],
      ] as const) {
        const [many, one] = await alternate([workload(workers), workload(withCache)]);
        line(`${label}: 4 processes vs 1`, ratio(many!, one!), rate(many!, one!));
      }
    }
  } finally {
    for (const server of running) {
      if (server.child.exitCode === null && server.child.signalCode === null) await server.stop();
    }
    await database.drop();
  }
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'all';
  const backends: Backend[] = which === 'all' ? ['sqlite', 'postgres'] : [which as Backend];
  const build = compile();
  try {
    for (const backend of backends) await run(backend, build.out);
  } finally {
    build.remove();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
