/*
 * Shared ground for the server tests: it starts the real application on a fresh database with a
 * clock, mailer and log that live in memory. Most suites enter through describeEachBackend, which
 * starts and closes one server per backend, and get their accounts from signedInParticipant, which
 * inserts a user and then signs in over HTTP. Requests are injected into the application, so no
 * port is opened.
 */
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type BuildServerOptions } from '../src/app.ts';
import { hashPassword } from '../src/auth/passwords.ts';
import type { Mailer, MailMessage } from '../src/mail/mailer.ts';
import { insertUser } from '../src/repositories/users.ts';
import { createFreshDatabase, type Backend, type FreshDatabase } from './freshDatabase.ts';

export type { Backend };

/**
 * PostgreSQL is tested only when its address is set; otherwise the suites run on SQLite alone.
 */
export const backends: Backend[] = process.env.TEST_POSTGRES_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export const clientId = 'dormora-test-app';
/**
 * The value of the x-api-key header, derived from the client id so that the two cannot drift
 * apart.
 */
export const apiKey = Buffer.from(clientId).toString('base64');
/**
 * A low scrypt cost that keeps hashing quick, about 128 × 1024 × 8 bytes or 1 MiB per hash. The
 * server is given the same cost as the accounts made here.
 */
export const testCost = { N: 1024, r: 8, p: 1 };

/** A fresh, empty database: a temporary SQLite file, or a new PostgreSQL database. */
export function createTestDatabase(backend: Backend): Promise<FreshDatabase> {
  return createFreshDatabase(backend, process.env.TEST_POSTGRES_URL);
}

export interface TestClock {
  (): Date;
  advance(ms: number): void;
  set(date: Date): void;
}

/**
 * Time stands still until a test calls advance or set, so expected stamps can be compared exactly.
 * Each call returns a new Date, and changing that one does not move the clock.
 */
export function testClock(start = new Date('2026-03-04T15:30:00.000Z')): TestClock {
  let now = start.getTime();
  const clock = (() => new Date(now)) as TestClock;
  clock.advance = (ms) => {
    now += ms;
  };
  clock.set = (date) => {
    now = date.getTime();
  };
  return clock;
}

export interface TestServer {
  app: FastifyInstance;
  clock: TestClock;
  mail: MailMessage[];
  /** Every log line the server wrote. */
  logs: string[];
  backend: Backend;
  request(options: InjectOptions): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * The overrides are spread last and win over the defaults. Replacing clock, mailer or logStream
 * would cut the returned clock, mail or logs off from the server.
 */
export async function startTestServer(
  backend: Backend,
  overrides: Partial<BuildServerOptions> = {},
): Promise<TestServer> {
  const database = await createTestDatabase(backend);
  const clock = testClock();
  const mail: MailMessage[] = [];
  const logs: string[] = [];
  const mailer: Mailer = {
    async send(message) {
      mail.push(message);
    },
  };
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may carry several lines, and the newline at its end leaves an empty piece, which
      // is dropped.
      logs.push(
        ...chunk
          .toString('utf8')
          .split('\n')
          .filter((line) => line !== ''),
      );
      // Tells the stream that the chunk is dealt with; without it no further log line would be
      // written.
      done();
    },
  });
  const app = await buildServer({
    database: database.url,
    clientId,
    clock,
    mailer,
    logStream,
    scryptCost: testCost,
    rateLimit: false,
    publicUrl: 'https://study.example',
    ...overrides,
  });
  await app.ready();
  return {
    app,
    clock,
    mail,
    logs,
    backend,
    request: (options) => app.inject(options),
    close: async () => {
      // The application closes first, so that its database is no longer in use when it is dropped.
      await app.close();
      await database.drop();
    },
  };
}

/** Runs a suite once per database backend, each with its own fresh server. */
export function describeEachBackend(
  name: string,
  body: (server: () => TestServer) => void,
  overrides: Partial<BuildServerOptions> = {},
): void {
  for (const backend of backends) {
    describe(`${name} [${backend}]`, () => {
      let server: TestServer | undefined;
      before(async () => {
        server = await startTestServer(backend, overrides);
      });
      after(async () => {
        // The server is still undefined if starting it failed, and the optional call keeps that
        // first error from being joined by a second.
        await server?.close();
      });
      // The body runs while the suite is being declared, before the server has started. It
      // therefore gets a function, to be called inside tests and hooks and not at the top of the
      // suite.
      body(() => server!);
    });
  }
}

export const password = 'correct horse battery';

/**
 * Counts through the whole process, so participants sharing a server get different ids: P-1, P-2
 * and so on.
 */
let counter = 0;

/** An account straight in the database, approved unless told otherwise. */
export async function createParticipant(
  server: TestServer,
  fields: {
    email?: string;
    status?: 'pending' | 'approved';
    settings?: Record<string, unknown>;
  } = {},
) {
  counter += 1;
  const email =
    fields.email ?? `participant${counter}-${randomBytes(3).toString('hex')}@example.org`;
  // Goes round the registration endpoint, so a test can pick the status. The stamp comes from the
  // server's clock, not the real one.
  const user = await insertUser(server.app.ctx.db, {
    email,
    name: `Participant ${counter}`,
    password_hash: await hashPassword(password, testCost),
    participant_id: `P-${counter}`,
    settings: JSON.stringify(fields.settings ?? {}),
    userlevel: 1,
    status: fields.status ?? 'approved',
    created_at: server.clock().toISOString(),
    avatar_version: 0,
  });
  return user;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
}

export async function signIn(
  server: TestServer,
  email: string,
  secret = password,
): Promise<Tokens> {
  const response = await server.request({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { 'x-api-key': apiKey },
    payload: { client_id: clientId, grant_type: 'password', username: email, password: secret },
  });
  // Fails here with the server's answer, rather than later with a token that is undefined.
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
  return response.json<Tokens>();
}

/** An approved participant with a live access token. */
export async function signedInParticipant(server: TestServer, settings?: Record<string, unknown>) {
  const user = await createParticipant(server, { settings });
  const tokens = await signIn(server, user.email);
  return { user, tokens, auth: { authorization: `Bearer ${tokens.access_token}` } };
}
